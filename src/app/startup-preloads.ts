// The modules start-up asks for once the first screen is up (the side menu, Ionic's start-up
// helpers, the overlays' controllers). The build lists them in index.html inside a template, inert
// there: fetched from the start, they took the first screen's bandwidth on a slow connection.

/** The id of the template that holds their module preloads. */
export const STARTUP_PRELOADS = 'startup-preloads';

/** Puts the template's preloads into the head, where the browser fetches them; once. */
export function preloadStartupModules(doc: Document): void {
  const template = doc.getElementById(STARTUP_PRELOADS);
  if (!(template instanceof HTMLTemplateElement)) return;
  doc.head.append(template.content);
  template.remove();
}
