import { createContext, useContext, useId, useLayoutEffect, useRef } from 'react';

/**
 * The picture that lies under the footer area, for designs that blur what is behind them. DOM
 * capture never renders `backdrop-filter`, so such a design draws a blurred copy of this picture
 * instead, which the screen and an export show alike. The editors provide it around the pager.
 */
export interface FooterBackdropImage {
  /** A same-origin or data: URL, so that a capture can inline it. */
  src: string;
  /** The picture's left edge, measured from the footer area's left edge, in logical pixels. */
  left: number;
  /** The picture's bottom edge, measured upward from the footer area's bottom edge. */
  bottom: number;
  width: number;
  height: number;
}

export const FooterBackdrop = createContext<FooterBackdropImage | undefined>(undefined);

export function useFooterBackdrop(): FooterBackdropImage | undefined {
  return useContext(FooterBackdrop);
}

/**
 * The backdrop picture blurred with a Gaussian of `sigma`, placed to line up with the picture
 * itself, for a box `height` high whose left and bottom edges lie `left` and `bottom` from the
 * area's. Beyond the picture's edges the blur takes the nearest colours (clamped edges): the
 * blurred colour is divided by the blurred coverage and made opaque, so no dark or clear fringe
 * creeps in at the poster's edges.
 */
export function BlurredBackdrop({
  left,
  bottom,
  height,
  sigma,
}: {
  left: number;
  bottom: number;
  height: number;
  sigma: number;
}) {
  const backdrop = useFooterBackdrop();
  const filterId = `blur-behind-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <>
      {backdrop && <BlurredPicture {...{ backdrop, left, bottom, height, sigma, filterId }} />}
      <BlurredLayers sigma={sigma} />
    </>
  );
}

function BlurredPicture({
  backdrop,
  left,
  bottom,
  height,
  sigma,
  filterId,
}: {
  backdrop: FooterBackdropImage;
  left: number;
  bottom: number;
  height: number;
  sigma: number;
  filterId: string;
}) {
  const x = backdrop.left - left;
  const y = height + bottom - backdrop.bottom - backdrop.height;
  const margin = 3 * sigma;
  return (
    <svg
      aria-hidden="true"
      data-testid="blurred-backdrop"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
    >
      <defs>
        <filter
          id={filterId}
          filterUnits="userSpaceOnUse"
          x={x - margin}
          y={y - margin}
          width={backdrop.width + 2 * margin}
          height={backdrop.height + 2 * margin}
          colorInterpolationFilters="sRGB"
        >
          <feGaussianBlur stdDeviation={sigma} edgeMode="duplicate" />
          <feComponentTransfer>
            <feFuncA type="linear" slope={0} intercept={1} />
          </feComponentTransfer>
        </filter>
      </defs>
      <image
        href={backdrop.src}
        x={x}
        y={y}
        width={backdrop.width}
        height={backdrop.height}
        preserveAspectRatio="none"
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}

/** The attribute of the poster area whose layers a blurring footer shows blurred. */
export const blurRootAttribute = 'data-blur-root';
/** A layer of that area the footer leaves out, because it draws it itself (the backdrop picture). */
export const blurSkipAttribute = 'data-blur-skip';
/**
 * Marks a box that blurs the live video behind it with `backdrop-filter`; its value is the blur's
 * sigma in the poster area's pixels, its `border-radius` the panel's corners. A capture cannot draw
 * that blur, so a video export finds these boxes and blurs the video, and the layers of the poster
 * area before the one that holds the box, under them itself.
 */
export const blurBehindAttribute = 'data-blur-behind';

/** Attributes a copy goes without, so that tests and labels find only the original. */
const droppedAttributes = new Set(['data-testid', 'id']);

/**
 * The layers that lie behind the footer in the poster area (placed texts, logos, photos, a custom
 * background), copied and blurred with the same sigma. The copies follow every change of those
 * layers, so an item dragged behind the panel shows blurred there, on screen and in a capture
 * alike (a capture draws the copies; it never draws `backdrop-filter`). A poster area marked
 * `data-blur-root="live"` lies over a playing video, which cannot be copied into a capture: the
 * panel then blurs what is behind it with `backdrop-filter` and marks itself `data-blur-behind`,
 * and the video export blurs the video under the marked box.
 *
 * A gesture writes an item's transform in every frame: such an attribute change is written into
 * the copy of that element alone, and only a change of the layers' content, order or place makes
 * the copies afresh, so a drag neither clones the layers nor reads the layout per frame.
 */
function BlurredLayers({ sigma }: { sigma: number }) {
  const host = useRef<HTMLDivElement>(null);
  const live = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = host.current;
    const root = target?.closest<HTMLElement>(`[${blurRootAttribute}]`);
    if (!target || !root) return;
    if (root.getAttribute(blurRootAttribute) === 'live') {
      if (live.current) {
        live.current.style.backdropFilter = `blur(${sigma}px)`;
        live.current.setAttribute(blurBehindAttribute, String(sigma));
      }
      return;
    }
    const own = [...root.children].find((child) => child.contains(target));
    // Each copied element by its original, and the place of each copied layer as it was copied.
    let copyOf = new WeakMap<Node, Node>();
    let placeOf = new WeakMap<HTMLElement, string>();
    // A layer's style but its transform and its layer hint: any other change (its place, opacity,
    // visibility) needs a fresh copy; a gesture's move does not.
    const place = (layer: HTMLElement) =>
      Array.from(layer.style)
        .filter((property) => property !== 'transform' && property !== 'will-change')
        .map((property) => `${property}:${layer.style.getPropertyValue(property)}`)
        .join(';');
    const pair = (from: Node, to: Node) => {
      copyOf.set(from, to);
      for (let i = 0; i < from.childNodes.length; i++) pair(from.childNodes[i]!, to.childNodes[i]!);
    };
    const copy = () => {
      copyOf = new WeakMap();
      placeOf = new WeakMap();
      const at = target.getBoundingClientRect();
      const copies: HTMLElement[] = [];
      for (const layer of root.children) {
        if (layer === own) break;
        if (!(layer instanceof HTMLElement) || layer.hasAttribute(blurSkipAttribute)) continue;
        const box = layer.getBoundingClientRect();
        const clone = layer.cloneNode(true) as HTMLElement;
        pair(layer, clone);
        placeOf.set(layer, place(layer));
        for (const el of [clone, ...clone.querySelectorAll<HTMLElement>('[data-testid],[id]')]) {
          for (const name of droppedAttributes) el.removeAttribute(name);
        }
        // A copied video would load and play a second time.
        clone.querySelectorAll('video').forEach((video) => video.remove());
        clone.style.inset = 'auto';
        Object.assign(clone.style, {
          position: 'absolute',
          left: `${box.left - at.left}px`,
          top: `${box.top - at.top}px`,
          width: `${box.width}px`,
          height: `${box.height}px`,
          margin: '0',
        });
        // A transformed layer keeps its transform, and its box is then not its layout box.
        if (clone.style.transform) {
          clone.style.left = `${layer.offsetLeft - (at.left - root.getBoundingClientRect().left)}px`;
          clone.style.top = `${layer.offsetTop - (at.top - root.getBoundingClientRect().top)}px`;
          clone.style.width = `${layer.offsetWidth}px`;
          clone.style.height = `${layer.offsetHeight}px`;
        }
        copies.push(clone);
      }
      target.replaceChildren(...copies);
    };
    /** Writes an attribute change into the copy; false when only a fresh copy can follow it. */
    const follow = (record: MutationRecord): boolean => {
      if (record.type !== 'attributes' || record.target === root) return false;
      const element = record.target as HTMLElement;
      const name = record.attributeName!;
      const copied = copyOf.get(element) as HTMLElement | undefined;
      if (!copied) return false;
      if (droppedAttributes.has(name)) return true;
      if (element.parentNode === root) {
        // A layer's copy is placed on its own; a move by `transform` keeps that place and the rest.
        if (name !== 'style') copyAttribute(element, copied, name);
        else if (place(element) !== placeOf.get(element)) return false;
        else copied.style.transform = element.style.transform;
        return true;
      }
      copyAttribute(element, copied, name);
      // A copy lies under the blur, which is painted as one: a layer of its own there only costs.
      if (name === 'style') copied.style.willChange = '';
      return true;
    };
    copy();
    /** Whether a change can touch the copies: it lies in a copied layer, or in the area itself. */
    const copied = (record: MutationRecord) => {
      let layer: Node | null = record.target;
      while (layer && layer !== root && layer.parentNode !== root) layer = layer.parentNode;
      return layer === root || (layer !== null && copyOf.has(layer));
    };
    const observer = new MutationObserver((records) => {
      const behind = records.filter(copied);
      if (behind.length === 0) return;
      // Followed one by one until a record needs a fresh copy, which then takes in all of them.
      if (!behind.every(follow)) copy();
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => observer.disconnect();
  }, [sigma]);
  return (
    <>
      <div
        ref={host}
        aria-hidden="true"
        data-testid="blurred-layers"
        style={{ position: 'absolute', inset: 0, filter: `blur(${sigma}px)`, pointerEvents: 'none' }}
      />
      {/* Rounded as the panel is, so that a video export can read the corners it must keep. */}
      <div
        ref={live}
        style={{ position: 'absolute', inset: 0, borderRadius: 'inherit', pointerEvents: 'none' }}
      />
    </>
  );
}

function copyAttribute(from: Element, to: Element, name: string): void {
  const value = from.getAttribute(name);
  if (value === null) to.removeAttribute(name);
  else to.setAttribute(name, value);
}
