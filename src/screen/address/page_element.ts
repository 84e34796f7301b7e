import { h } from 'preact';
import type { ComponentType, VNode } from 'preact';

/** A page's element with its typed props, as the navigation stack takes it. */
export function pageElement<P>(component: ComponentType<P>, props: P): VNode {
  return h(component as ComponentType<object>, props as object);
}
