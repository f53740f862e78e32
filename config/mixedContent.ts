// The app's page is served over https inside the web view, so a service that speaks plain
// HTTP (the stand-in on the development machine) can be reached only with mixed content
// allowed. A release talks to an https service and must not allow it.

/** Whether the web view may load plain-HTTP content, from the service address it will use. */
export function allowsMixedContent(serviceUrl: string | undefined): boolean {
  if (serviceUrl === undefined) return false;
  try {
    return new URL(serviceUrl.trim()).protocol === 'http:';
  } catch {
    return false;
  }
}
