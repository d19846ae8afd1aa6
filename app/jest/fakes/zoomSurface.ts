// Stand-in for app/platform/zoomSurface: a plain element carrying the surface's handlers, so
// tests can play pinches, drags, wheel turns and double taps by calling them.

import { createElement } from 'react';

import type { ZoomSurfaceProps } from '../../platform/zoomSurfaceTypes';

export function ZoomSurface(props: ZoomSurfaceProps) {
  return createElement('ZoomSurface', props, props.children);
}
