import { CUBE1, HOME, LEADER1, SECTION } from '../shell/constants';

// Unit paths are plain concatenations onto the property's prefix; the prefix
// carries its own leading slash.

export function homeLeaderPath(dfpTag: string | undefined): string {
  return `${dfpTag ?? ''}${HOME}/na/${LEADER1}`;
}

export function homeCubePath(dfpTag: string | undefined): string {
  return `${dfpTag ?? ''}${HOME}/na/${CUBE1}`;
}

export function sectionLeaderPath(
  dfpTag: string | undefined,
  taxonomy: string | undefined,
): string {
  return `${dfpTag ?? ''}${taxonomy ?? ''}/${SECTION}/${LEADER1}`;
}

export function sectionCubePath(dfpTag: string | undefined, taxonomy: string | undefined): string {
  return `${dfpTag ?? ''}${taxonomy ?? ''}/${SECTION}/${CUBE1}`;
}

export function homeContentUrl(propertyUrl: string | undefined): string {
  return `site:${propertyUrl ?? ''}`;
}

export function sectionContentUrl(
  propertyUrl: string | undefined,
  name: string | undefined,
): string {
  return `site:${propertyUrl ?? ''} ${name ?? ''}`;
}
