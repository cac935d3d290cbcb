// Feature modules loaded on first use. The start loads only what a boot to the home needs;
// every other feature module is named in the table (src/features.ts) with the pages and
// overlays it draws, and is loaded when one of them first opens: the kit's page loader
// waits for it, so its init step and reply cases are in place before the page is built.
// A tap on an operation, or a reply of an action, that nothing loaded has a case for yet
// loads the remaining modules first; once the start has settled they load anyway, while
// the app is idle. A module the table does not name is imported by the app itself, with
// the start, as every module was before.
import { dump } from './trace';

export type FeatureLoad = () => Promise<unknown>;

interface Feature {
  name: string;
  pages: readonly string[];
  load: FeatureLoad;
  done?: Promise<void>;
  loaded?: boolean;
}

const features: Feature[] = [];
const byPage = new Map<string, Feature[]>();
let pending = 0;

/** Names a feature module that is loaded when one of its pages or overlays first opens. */
export function declareFeature(name: string, pages: readonly string[], load: FeatureLoad): void {
  const feature: Feature = { name, pages, load };
  features.push(feature);
  pending++;
  for (const page of pages) byPage.set(page, [...(byPage.get(page) ?? []), feature]);
}

function loadFeature(feature: Feature): Promise<void> {
  feature.done ??= feature.load().then(
    () => {
      if (feature.loaded) return;
      feature.loaded = true;
      pending--;
    },
    (e: unknown) => {
      // A module that failed to arrive (a lost connection while it loaded) is tried again next time.
      feature.done = undefined;
      dump(`the ${feature.name} module did not load: ${String(e)}`);
      throw e;
    },
  );
  return feature.done;
}

/** Loads the modules of a page (nothing when they are in already); settles once they are, fails when one cannot come. */
export function loadPageFeatures(pageId: string): Promise<void> | undefined {
  const list = byPage.get(pageId);
  if (!list || list.every((f) => f.loaded)) return undefined;
  return Promise.all(list.map(loadFeature)).then(() => undefined);
}

/** True while some declared feature module has not loaded yet. */
export function featuresPending(): boolean {
  return pending > 0;
}

/** Loads every declared feature module that is not in yet. */
export async function loadAllFeatures(): Promise<void> {
  await Promise.all(features.map(loadFeature));
}

/** The declared features by name, with their pages (for the table's own test). */
export function declaredFeatures(): { name: string; pages: readonly string[]; load: () => Promise<void> }[] {
  return features.map((f) => ({ name: f.name, pages: f.pages, load: () => loadFeature(f) }));
}
