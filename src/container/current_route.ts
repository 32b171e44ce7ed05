// The URL of the page on top of the host's container, kept by the container for analytics.
let topUrl: string | undefined;

export function currentTopUrl(): string | undefined {
  return topUrl;
}

export function setCurrentTopUrl(url: string | undefined): void {
  topUrl = url;
}
