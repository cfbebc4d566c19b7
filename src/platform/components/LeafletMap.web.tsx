import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { palette } from '../../ui/palette';
import { StoreClusters } from './mapClusters';
import { calloutPadding, groupPins, type PinGroup } from './mapGroups';
import { PIN_HEIGHT, PIN_PATH, PIN_WIDTH, pinSvg, PIN_FILL, PIN_STROKE } from './mapPin';
import type { MapMarker, MapViewProps } from './MapView.types';
import { leafletCss } from './leafletCss';

/** A pin's target: wider than its picture, so a finger or a pointer has room (and axe its 24 px). */
const TARGET_WIDTH = 44;

// The pin's picture centred in its target, and the count of a target that stands for several stores.
const pinCss = `
.store-pin-target { display: flex; justify-content: center; align-items: flex-end; }
.store-pin svg { display: block; }
.store-pin-target:focus-visible { outline: 3px solid ${palette.purple}; outline-offset: 1px; border-radius: 4px; }
.store-cluster { display: flex; align-items: center; justify-content: center; box-sizing: border-box;
  border-radius: 50%; border: 3px solid ${palette.surface}; background: ${palette.purple}; color: ${palette.surface};
  font: bold 14px/1 sans-serif; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4); cursor: pointer; }
.store-cluster:focus-visible { outline: 3px solid ${palette.ink}; outline-offset: 2px; }
.store-pin-count { position: absolute; top: -4px; right: 0; min-width: 20px; height: 20px; padding: 0 3px;
  box-sizing: border-box; border-radius: 10px; background: ${palette.purple}; color: ${palette.surface};
  font: bold 12px/20px sans-serif; text-align: center; }
`;

// Leaflet's styles come with this chunk, so a start that never shows a map never loads them.
if (document.getElementById('leaflet-styles') === null) {
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = leafletCss + pinCss;
  document.head.prepend(style);
}

/** Above this many stores in view the pins are drawn on one canvas instead of one element each. */
export const DOM_MARKER_LIMIT = 300;
const MAX_ZOOM = 18;
const TOUCH_TARGET = { width: '44px', height: '44px', lineHeight: '44px' };

/** The picture of a store whose target is another pin's (pins too close to be told apart by a finger). */
const pictureIcon = L.divIcon({
  html: pinSvg(),
  className: 'store-pin store-pin-picture',
  iconSize: [PIN_WIDTH, PIN_HEIGHT],
  iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
});

function targetIcon(count: number) {
  return L.divIcon({
    html: pinSvg() + (count > 1 ? `<span class="store-pin-count" aria-hidden="true">${count}</span>` : ''),
    className: 'store-pin store-pin-target',
    iconSize: [TARGET_WIDTH, PIN_HEIGHT],
    iconAnchor: [TARGET_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT + 4],
  });
}

/** A cluster's target: a round badge with its count, as large as a pin's target. */
const CLUSTER_SIZE = 44;

function clusterIcon(count: number) {
  return L.divIcon({
    html: `<span aria-hidden="true">${count}</span>`,
    className: 'store-cluster',
    iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
    iconAnchor: [CLUSTER_SIZE / 2, CLUSTER_SIZE / 2],
  });
}

/** How far an opened callout keeps from the controls and the map's edges. */
const CALLOUT_GAP = 8;

/** Many pins on one canvas over the map; a click near a pin's picture picks that store. */
class PinCanvas extends L.Layer {
  private readonly canvas = document.createElement('canvas');
  private pins: MapMarker[] = [];
  private readonly pinPath = new Path2D(PIN_PATH);

  constructor(private readonly onPick: (id: number) => void) {
    super();
    this.canvas.className = 'store-pin-canvas';
    this.canvas.style.pointerEvents = 'none';
  }

  onAdd(map: L.Map) {
    map.getPanes().overlayPane.appendChild(this.canvas);
    map.on('resize viewreset', this.draw, this);
    map.on('zoomstart', this.hide, this);
    map.on('click', this.pick, this);
    this.draw();
    return this;
  }

  onRemove(map: L.Map) {
    this.canvas.remove();
    map.off('resize viewreset', this.draw, this);
    map.off('zoomstart', this.hide, this);
    map.off('click', this.pick, this);
    return this;
  }

  setPins(pins: MapMarker[]) {
    this.pins = pins;
    this.draw();
  }

  private hide() {
    this.canvas.style.visibility = 'hidden';
  }

  private draw() {
    const map = this._map;
    if (!map) return;
    const size = map.getSize();
    const ratio = window.devicePixelRatio || 1;
    L.DomUtil.setPosition(this.canvas, map.containerPointToLayerPoint([0, 0]));
    this.canvas.width = size.x * ratio;
    this.canvas.height = size.y * ratio;
    this.canvas.style.width = `${size.x}px`;
    this.canvas.style.height = `${size.y}px`;
    this.canvas.style.visibility = 'visible';
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.x, size.y);
    ctx.strokeStyle = PIN_STROKE;
    ctx.lineWidth = 4;
    // Pins on the very same pixel hide each other: each spot is drawn once.
    const drawnAt = new Set<number>();
    for (const pin of this.pins) {
      const p = map.latLngToContainerPoint([pin.coordinate.latitude, pin.coordinate.longitude]);
      const spot = Math.round(p.x) * 100003 + Math.round(p.y);
      if (drawnAt.has(spot)) continue;
      drawnAt.add(spot);
      ctx.save();
      ctx.translate(p.x - PIN_WIDTH / 2, p.y - PIN_HEIGHT);
      ctx.scale(PIN_WIDTH / 60, PIN_HEIGHT / 90);
      ctx.fillStyle = PIN_FILL;
      ctx.fill(this.pinPath);
      ctx.stroke(this.pinPath);
      ctx.beginPath();
      ctx.arc(30, 29, 10, 0, 2 * Math.PI);
      ctx.fillStyle = palette.surface;
      ctx.fill();
      ctx.restore();
    }
  }

  private pick(event: L.LeafletMouseEvent) {
    const map = this._map;
    if (!map) return;
    const at = event.containerPoint;
    let best: { id: number; d: number } | null = null;
    for (const pin of this.pins) {
      const p = map.latLngToContainerPoint([pin.coordinate.latitude, pin.coordinate.longitude]);
      const dx = at.x - p.x;
      const dy = at.y - (p.y - PIN_HEIGHT / 2);
      if (Math.abs(dx) > PIN_WIDTH / 2 || Math.abs(dy) > PIN_HEIGHT / 2) continue;
      const d = dx * dx + dy * dy;
      if (!best || d < best.d) best = { id: pin.id, d };
    }
    if (best) this.onPick(best.id);
  }
}

interface Scene {
  map: L.Map;
  popup: L.Popup;
  popupBox: HTMLDivElement;
  /** The target of each group in view, by its lead store. */
  targets: Map<number, { marker: L.Marker; key: string }>;
  /** The pictures of the other stores of those groups. */
  pictures: Map<number, L.Marker>;
  /** The clusters in view, by zoom and cluster. */
  clusters: Map<string, { marker: L.Marker; key: string }>;
  /** Each store's group lead at the current zoom. */
  leadOf: Map<number, number>;
  circle: L.Circle | null;
  route: L.Polyline | null;
  dot: L.CircleMarker | null;
  recentre: L.Control | null;
  place(force: boolean): void;
  open(stores: number[], opener: number, focusInside: boolean): void;
}

/** An open callout: one store's, or the choice among the stores that share a target. */
interface OpenCallout {
  stores: number[];
  /** The lead of the target that opened it, where the focus returns when it closes. */
  opener: number;
  box: HTMLElement;
}

/** The browser's map: Leaflet over the configured tiles, drawing what the native map draws. */
export function LeafletMap(props: MapViewProps) {
  const hostRef = useRef<View>(null);
  const sceneRef = useRef<Scene | null>(null);
  const latest = useRef(props);
  const [open, setOpen] = useState<OpenCallout | null>(null);
  const [drawn, setDrawn] = useState<{ elements: number; canvas: number } | null>(null);
  // Opened from the keyboard or from the choice among stores: the callout's first button takes the focus.
  const focusInside = useRef(false);

  useLayoutEffect(() => {
    latest.current = props;
  });

  // The map itself, made once; props reach it through the effects below.
  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement;
    const { initialRegion: r, minZoom, tileUrl, tileAttribution, labels } = latest.current;
    const map = L.map(host, { minZoom, maxZoom: MAX_ZOOM, keyboard: true, zoomControl: true });
    const container = map.getContainer();
    // A name belongs on an element with a role: the map is a region of the page.
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', labels.map);
    map.attributionControl.setPrefix(false);
    // Leaflet's own buttons are drawn for a mouse; a finger needs 44 by 44.
    map.zoomControl
      .getContainer()
      ?.querySelectorAll('a')
      .forEach((a) => Object.assign(a.style, TOUCH_TARGET));
    map.on('popupopen', (event: L.PopupEvent) => {
      const close = event.popup.getElement()?.querySelector<HTMLElement>('.leaflet-popup-close-button');
      if (close) Object.assign(close.style, TOUCH_TARGET, { fontSize: '22px' });
    });
    map.fitBounds([
      [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
      [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
    ]);
    L.tileLayer(tileUrl, { attribution: tileAttribution, minZoom, maxZoom: MAX_ZOOM }).addTo(map);

    const popupBox = document.createElement('div');
    popupBox.className = 'store-callout';
    // A press on the callout's own surface, not on a button inside it, opens the store's alert.
    popupBox.addEventListener('click', (event) => {
      const target = event.target as HTMLElement | null;
      if (target?.closest('[role="button"],button,a')) return;
      const id = Number(popupBox.dataset.store);
      if (Number.isFinite(id)) latest.current.onCalloutPress(id);
    });
    const popup = L.popup({ maxWidth: 280, minWidth: 200 }).setContent(popupBox);

    // The pan that brings an opened callout into view keeps it below the zoom and my-location controls and
    // above the credit, so none of them covers its buttons.
    const padForControls = () => {
      const box = container.getBoundingClientRect();
      const controls = [...container.querySelectorAll('.leaflet-control')].map((c) =>
        c.getBoundingClientRect(),
      );
      const pad = calloutPadding(box, controls, CALLOUT_GAP);
      popup.options.autoPanPaddingTopLeft = L.point(pad.topLeft);
      popup.options.autoPanPaddingBottomRight = L.point(pad.bottomRight);
    };
    // The callout is laid out again only when its content changed size (drawn, a picture loaded, another
    // language): laying it out pans the map, and a pan must not lay it out again.
    const resized = new ResizeObserver(() => {
      if (!map.hasLayer(popup)) return;
      padForControls();
      // Leaflet hides the callout while it measures it, which takes the focus from a button inside.
      const active = document.activeElement;
      popup.update();
      if (active instanceof HTMLElement && active !== document.activeElement && popupBox.contains(active)) {
        active.focus({ preventScroll: true });
      }
    });
    resized.observe(popupBox);

    let opener: number | null = null;
    const focusOpener = () => {
      if (opener === null) return;
      const lead = scene.leadOf.get(opener) ?? opener;
      scene.targets.get(lead)?.marker.getElement()?.focus();
    };
    map.on('popupclose', () => {
      const active = document.activeElement;
      const inside = active === null || active === document.body || popup.getElement()?.contains(active);
      setOpen(null);
      // Closed by its button or by Escape: the focus goes back to the pin rather than to the page.
      if (inside) focusOpener();
      opener = null;
    });
    container.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || !map.hasLayer(popup)) return;
      event.preventDefault();
      event.stopPropagation();
      map.closePopup(popup);
    });

    const openFor = (stores: number[], lead: number, withFocus: boolean) => {
      const all = latest.current.markers;
      const first = all.find((x) => x.id === stores[0]);
      if (!first) return;
      const at = stores.length === 1 ? first : (all.find((x) => x.id === lead) ?? first);
      popupBox.dataset.store = stores.length === 1 ? String(first.id) : '';
      opener = lead;
      focusInside.current = withFocus;
      padForControls();
      const latLng: L.LatLngTuple = [at.coordinate.latitude, at.coordinate.longitude];
      // Moving an open callout keeps it open: closing it would send the focus back to the pin.
      if (map.hasLayer(popup)) popup.setLatLng(latLng);
      else popup.setLatLng(latLng).openOn(map);
      setOpen({ stores, opener: lead, box: popupBox });
    };
    const canvas = new PinCanvas((id) => openFor([id], id, false));
    canvas.addTo(map);
    const markerLayer = L.layerGroup().addTo(map);

    // The stores indexed once per list; the clusters of each zoom come from the index.
    let clusters: StoreClusters | null = null;
    const clustersNow = () => {
      const all = latest.current.markers;
      if (clusters?.markers !== all) clusters = new StoreClusters(all);
      return clusters;
    };
    // Clusters and groups depend on the zoom and the stores only, so a pan keeps every target where it was.
    let zoomed: {
      zoom: number;
      markers: readonly MapMarker[];
      clusters: { id: number; count: number; at: L.LatLngTuple }[];
      /** The stores drawn as pins at this zoom. */
      singles: MapMarker[];
      groups: PinGroup[] | null;
    } | null = null;
    const atZoom = () => {
      const all = latest.current.markers;
      const zoom = map.getZoom();
      if (zoomed?.zoom === zoom && zoomed.markers === all) return zoomed;
      const items = clustersNow().at(zoom);
      zoomed = {
        zoom,
        markers: all,
        clusters: items.flatMap((item) =>
          item.kind === 'cluster'
            ? [{ id: item.id, count: item.count, at: [item.coordinate.latitude, item.coordinate.longitude] }]
            : [],
        ),
        singles: items.flatMap((item) => (item.kind === 'store' ? [item.marker] : [])),
        groups: null,
      };
      return zoomed;
    };
    const groupsNow = () => {
      const z = atZoom();
      if (z.groups) return z.groups;
      const pins = [...z.singles]
        .sort((a, b) => a.id - b.id)
        .map((m) => {
          const p = map.project([m.coordinate.latitude, m.coordinate.longitude], z.zoom);
          return { id: m.id, x: p.x, y: p.y };
        });
      z.groups = groupPins(pins, TARGET_WIDTH, PIN_HEIGHT);
      scene.leadOf = new Map(z.groups.flatMap((g) => g.members.map((id) => [id, g.lead] as const)));
      return z.groups;
    };

    // A press on a cluster zooms to its stores, as close as it takes for the cluster to come apart. From the
    // keyboard the focus then goes to the first of its stores' targets, not to the page.
    let focusAfterZoom: number[] | null = null;
    const openCluster = (id: number, withFocus: boolean) => {
      const index = clustersNow();
      const stores = index.storesOf(id);
      if (stores.length === 0) return;
      focusAfterZoom = withFocus ? stores.map((m) => m.id) : null;
      map.closePopup(popup);
      map.fitBounds(
        L.latLngBounds(stores.map((m) => [m.coordinate.latitude, m.coordinate.longitude] as L.LatLngTuple)),
        { maxZoom: Math.min(index.openingZoom(id), MAX_ZOOM), padding: [CLUSTER_SIZE, CLUSTER_SIZE] },
      );
    };
    const focusZoomedStores = () => {
      const wanted = focusAfterZoom;
      focusAfterZoom = null;
      if (!wanted) return;
      const lead = wanted
        .map((id) => scene.leadOf.get(id))
        .find((l) => l !== undefined && scene.targets.has(l));
      const cluster = [...scene.clusters.values()].find((c) =>
        map.getBounds().contains(c.marker.getLatLng()),
      );
      const target =
        (lead !== undefined ? scene.targets.get(lead)?.marker : undefined) ?? cluster?.marker ?? null;
      const element = target?.getElement();
      if (element) element.focus();
      else container.focus();
    };

    let placed: readonly MapMarker[] | null = null;
    const place = (force: boolean) => {
      const all = latest.current.markers;
      // The list arriving again as the same array (a redraw) moves nothing.
      if (!force && all === placed) return;
      placed = all;
      const view = map.getBounds().pad(0.25);
      const byId = new Map(all.map((m) => [m.id, m]));
      const isInView = (m: MapMarker) => view.contains([m.coordinate.latitude, m.coordinate.longitude]);
      const z = atZoom();
      const inView = z.singles.filter(isInView);
      const asElements = inView.length <= DOM_MARKER_LIMIT;
      const groups = asElements ? groupsNow().filter((g) => isInView(byId.get(g.lead)!)) : [];

      const { cluster: clusterLabel } = latest.current.labels;
      const wantedClusters = new Map(
        z.clusters
          .filter((c) => view.contains(c.at))
          .map((c) => {
            const label = clusterLabel(c.count);
            // A new store list may give the same id to another crowd: the place and the name tell them apart.
            return [
              `${z.zoom}:${c.id}` as string,
              { ...c, label, key: `${label}@${c.at.join(',')}` },
            ] as const;
          }),
      );
      for (const [key, c] of scene.clusters) {
        const wanted = wantedClusters.get(key);
        if (wanted && c.key === wanted.key) continue;
        markerLayer.removeLayer(c.marker);
        scene.clusters.delete(key);
      }
      for (const [key, c] of wantedClusters) {
        if (scene.clusters.has(key)) continue;
        const marker = L.marker(c.at, {
          icon: clusterIcon(c.count),
          title: c.label,
          keyboard: true,
          zIndexOffset: 2000,
        });
        marker.on('click', () => openCluster(c.id, false));
        marker.on('keydown', (event: L.LeafletKeyboardEvent) => {
          const pressed = event.originalEvent.key;
          if (pressed === 'Enter' || pressed === ' ') {
            event.originalEvent.preventDefault();
            openCluster(c.id, true);
          }
        });
        markerLayer.addLayer(marker);
        marker.getElement()?.setAttribute('aria-label', c.label);
        scene.clusters.set(key, { marker, key: c.key });
      }

      const wantedTargets = new Set(groups.map((g) => g.lead));
      const wantedPictures = new Set(groups.flatMap((g) => g.members.slice(1)));
      for (const [id, t] of scene.targets) {
        if (!wantedTargets.has(id)) {
          markerLayer.removeLayer(t.marker);
          scene.targets.delete(id);
        }
      }
      for (const [id, picture] of scene.pictures) {
        if (!wantedPictures.has(id)) {
          markerLayer.removeLayer(picture);
          scene.pictures.delete(id);
        }
      }
      const { storesHere } = latest.current.labels;
      for (const g of groups) {
        const lead = byId.get(g.lead)!;
        const names = g.members.map((id) => byId.get(id)!.label);
        const label =
          g.members.length === 1 ? names[0]! : `${storesHere(g.members.length)}: ${names.join(', ')}`;
        const at: L.LatLngTuple = [lead.coordinate.latitude, lead.coordinate.longitude];
        const key = `${g.members.join(',')}|${label}`;
        const known = scene.targets.get(g.lead);
        if (known?.key === key) {
          known.marker.setLatLng(at);
          continue;
        }
        if (known) markerLayer.removeLayer(known.marker);
        const marker = L.marker(at, {
          icon: targetIcon(g.members.length),
          title: label,
          keyboard: true,
          zIndexOffset: 1000,
        });
        const members = g.members;
        marker.on('click', () => openFor(members, g.lead, false));
        marker.on('keydown', (event: L.LeafletKeyboardEvent) => {
          const key = event.originalEvent.key;
          if (key === 'Enter' || key === ' ') {
            event.originalEvent.preventDefault();
            openFor(members, g.lead, true);
          }
        });
        markerLayer.addLayer(marker);
        marker.getElement()?.setAttribute('aria-label', label);
        scene.targets.set(g.lead, { marker, key });
        for (const id of g.members.slice(1)) {
          const m = byId.get(id)!;
          const pictureAt: L.LatLngTuple = [m.coordinate.latitude, m.coordinate.longitude];
          const picture = scene.pictures.get(id);
          if (picture) {
            picture.setLatLng(pictureAt);
            continue;
          }
          const made = L.marker(pictureAt, { icon: pictureIcon, interactive: false, keyboard: false });
          markerLayer.addLayer(made);
          made.getElement()?.setAttribute('aria-hidden', 'true');
          scene.pictures.set(id, made);
        }
      }
      canvas.setPins(asElements ? [] : inView);
      const elements = (asElements ? inView.length : 0) + wantedClusters.size;
      const onCanvas = asElements ? 0 : inView.length;
      setDrawn((d) =>
        d?.elements === elements && d.canvas === onCanvas ? d : { elements, canvas: onCanvas },
      );
    };

    const scene: Scene = {
      map,
      popup,
      popupBox,
      targets: new Map(),
      pictures: new Map(),
      clusters: new Map(),
      leadOf: new Map(),
      circle: null,
      route: null,
      dot: null,
      recentre: null,
      place,
      open: openFor,
    };
    sceneRef.current = scene;

    // The canvas redraws through place: once per move.
    map.on('moveend zoomend', () => {
      place(true);
      focusZoomedStores();
    });
    place(true);

    return () => {
      sceneRef.current = null;
      resized.disconnect();
      map.remove();
    };
  }, []);

  // The map's spoken name follows the language.
  useEffect(() => {
    sceneRef.current?.map.getContainer().setAttribute('aria-label', props.labels.map);
  }, [props.labels.map]);

  // Markers follow the store list, and so do their names in another language.
  useEffect(() => {
    const scene = sceneRef.current;
    if (!scene) return;
    const ids = new Set(props.markers.map((m) => m.id));
    if (open && !open.stores.every((id) => ids.has(id))) scene.map.closePopup(scene.popup);
    scene.place(false);
  }, [props.markers, open]);
  useEffect(() => {
    sceneRef.current?.place(true);
  }, [props.labels.storesHere, props.labels.cluster]);

  // The callout's first button takes the focus once drawn.
  useEffect(() => {
    if (!open || !focusInside.current) return;
    focusInside.current = false;
    open.box.querySelector<HTMLElement>('[role="button"],button')?.focus();
  }, [open]);

  // The circle around the phone.
  useEffect(() => {
    const scene = sceneRef.current;
    if (!scene) return;
    scene.circle?.remove();
    scene.circle = null;
    const c = props.circle;
    if (c && c.radius > 0) {
      scene.circle = L.circle([c.center.latitude, c.center.longitude], {
        radius: c.radius,
        color: palette.green,
        weight: 1,
        fillColor: palette.green,
        fillOpacity: 0.2,
        interactive: false,
      }).addTo(scene.map);
    }
  }, [props.circle]);

  // The driving route.
  useEffect(() => {
    const scene = sceneRef.current;
    if (!scene) return;
    scene.route?.remove();
    scene.route = null;
    const r = props.route;
    if (r && r.length > 1) {
      scene.route = L.polyline(
        r.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
        { color: palette.mapRoute, weight: 5, opacity: 0.85, className: 'route-line', interactive: false },
      ).addTo(scene.map);
    }
  }, [props.route]);

  // The phone's own dot and the control that brings it back into view.
  const { position, labels } = props;
  useEffect(() => {
    const scene = sceneRef.current;
    if (!scene) return;
    scene.dot?.remove();
    scene.dot = null;
    scene.recentre?.remove();
    scene.recentre = null;
    if (!position) return;
    const at: L.LatLngTuple = [position.latitude, position.longitude];
    scene.dot = L.circleMarker(at, {
      radius: 7,
      color: palette.surface,
      weight: 2,
      fillColor: palette.mapRoute,
      fillOpacity: 1,
      className: 'my-position',
      interactive: false,
    }).addTo(scene.map);
    // A name belongs on an element with a role: the dot is a picture.
    scene.dot.getElement()?.setAttribute('role', 'img');
    scene.dot.getElement()?.setAttribute('aria-label', labels.position);
    const Recentre = L.Control.extend({
      onAdd() {
        const button = L.DomUtil.create('button', 'recentre-control');
        button.type = 'button';
        button.setAttribute('aria-label', labels.recentre);
        button.title = labels.recentre;
        button.textContent = '◎';
        Object.assign(button.style, {
          width: '44px',
          height: '44px',
          fontSize: '24px',
          background: palette.surface,
          color: palette.ink,
          border: `2px solid ${palette.border}`,
          borderRadius: '6px',
          cursor: 'pointer',
        });
        L.DomEvent.disableClickPropagation(button);
        L.DomEvent.on(button, 'click', () => scene.map.setView(at, Math.max(scene.map.getZoom(), 12)));
        return button;
      },
    });
    scene.recentre = new Recentre({ position: 'topright' }).addTo(scene.map);
  }, [position, labels.position, labels.recentre]);

  const byId = new Map(props.markers.map((m) => [m.id, m]));
  const shown = open?.stores.every((id) => byId.has(id)) ? open : null;
  const storesHere = props.labels.storesHere;
  const callout =
    shown === null ? null : shown.stores.length === 1 ? (
      props.renderCallout(shown.stores[0]!)
    ) : (
      <View style={styles.choice}>
        <AppText face="serif-bold" style={styles.choiceTitle}>
          {storesHere(shown.stores.length)}
        </AppText>
        {shown.stores.map((id) => (
          <Pressable
            key={id}
            accessibilityRole="button"
            onPress={() => sceneRef.current?.open([id], shown.opener, true)}
            style={styles.choiceButton}
          >
            <AppText style={styles.choiceText}>{byId.get(id)!.label}</AppText>
          </Pressable>
        ))}
      </View>
    );

  return (
    <View
      ref={hostRef}
      style={[styles.map, props.style]}
      testID="store-map"
      {...({
        dataSet: drawn ? { elements: String(drawn.elements), canvas: String(drawn.canvas) } : {},
      } as object)}
    >
      {shown && callout ? createPortal(callout, shown.box) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, minHeight: 240 },
  choice: { width: 220, gap: 6 },
  choiceTitle: { color: palette.ink, fontSize: 15 },
  choiceButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: palette.purple,
  },
  choiceText: { color: palette.ink, fontSize: 14 },
});
