// The feature table: every page and overlay that a module loaded on first use has steps
// for is one that loads it, and such a module makes no registration that only works
// before the start. Plus the roads that wait for a module: a page build, a tap, a reply.
import { describe, expect, it, vi } from 'vitest';
import './app';
import './features';
import { handleReply } from './protocol/dispatch';
import { declaredFeatures, declareFeature, loadPageFeatures } from './shell/features';
import { registerOps, runNamed } from './shell/markup';
import { registeredSteps } from './shell/page-events';
import { markStarted } from './shell/registry';
import { registeredTabSteps } from './shell/tabbar';

const stepIds = (): Set<string> =>
  new Set([...registeredSteps(), ...registeredTabSteps()].map((key) => key.slice(key.indexOf(':') + 1)));

describe('the feature table', () => {
  it('names, for each module, every page its steps are for; none listens to the whole document', async () => {
    // What loads with the start is in; from here on every module is one loaded on first use.
    markStarted();
    // A listener on the whole document (every phone field, every add-on box) must be there
    // from the start, so its module must load with the app.
    const listens = [vi.spyOn(document, 'addEventListener'), vi.spyOn(window, 'addEventListener')];
    let known = stepIds();
    const undeclared: string[] = [];
    for (const feature of declaredFeatures()) {
      await feature.load();
      const now = stepIds();
      for (const id of now)
        if (!known.has(id) && !feature.pages.includes(id)) undeclared.push(`${feature.name}: ${id}`);
      known = now;
    }
    expect(undeclared).toEqual([]);
    expect(listens.flatMap((spy) => spy.mock.calls.map((call) => call[0]))).toEqual([]);
  });
});

describe('waiting for a module loaded on first use', () => {
  it('a page build, a tap and a reply each wait for it, and it loads once', async () => {
    const load = vi.fn(async () => {
      registerOps({
        probeOperation: function (this: HTMLElement, arg: string) {
          calls.push(`tap ${arg}`);
        },
      });
      const { onReply } = await import('./protocol/dispatch');
      onReply('probeAction', (reply) => void calls.push(`reply ${reply.msg}`));
    });
    const calls: string[] = [];
    declareFeature('probe', ['probe_page'], load);
    runNamed('probeOperation', document.body, ['a']);
    handleReply({ code: 1, msg: 'm', details: {} }, { action: 'probeAction' } as never);
    expect(calls).toEqual([]);
    await loadPageFeatures('probe_page');
    await vi.waitFor(() => expect(calls).toEqual(['tap a', 'reply m']));
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadPageFeatures('probe_page')).toBeUndefined();
  });
});
