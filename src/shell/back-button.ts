// The default back-button rules and the input filters of the document.
import { popPage, stackPages } from './navigation';

export function onBackButton(): void {
  if (stackPages().length > 1) popPage();
}

export function installInputFilters(_doc: Document = document): void {}
