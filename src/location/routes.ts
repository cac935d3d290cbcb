// Routes on the live map: a driving route between two points, drawn as the provider
// draws them, with the step-by-step instructions where it gives them.
import { dump, empty } from '../shell/storage';
import {
  getDefaultIcon,
  getUserIcon,
  later,
  liveMap,
  map_bounds,
  map_center,
  map_marker,
  mapboxCreateIcon,
  mapboxToken,
  mapTicket,
  ticketValid,
  toPoint,
} from './map';

const ROUTE_ZOOM = 10;
const STEP_MS = 350;
const STEP_FADE_MS = 200;
const STEP_LINE = { color: '#131540', opacity: 0.6, weight: 6 };
const ROUTE_LINE = { color: '#3388ff', opacity: 0.8, weight: 6 };

function instructionsList(page: HTMLElement | null): HTMLElement | null {
  return page?.querySelector<HTMLElement>('#map_instructions') ?? document.getElementById('map_instructions');
}

function addInstruction(list: HTMLElement | null, text: string): HTMLElement | null {
  if (!list) return null;
  const item = document.createElement('div');
  item.className = 'list-item list-item--material map_instruction';
  const center = document.createElement('div');
  center.className = 'list-item__center list-item--material__center';
  center.textContent = text;
  item.append(center);
  item.style.display = 'none';
  item.style.opacity = '0';
  list.append(item);
  return item;
}

function fadeIn(item: HTMLElement | null): void {
  if (!item) return;
  item.style.display = '';
  item.style.transition = `opacity ${STEP_FADE_MS}ms`;
  void item.offsetWidth; // start the fade from the hidden look
  item.style.opacity = '1';
}

/**
 * Draws a route from the start to the end point. A provider that draws by steps pans to
 * the slot's marker first and draws the route step by step beside its instructions; one
 * that draws the line draws it at once with its waypoint markers (none with an icon
 * switch) and fits the map.
 */
export function map_addRoute(
  slot: number,
  startLat: unknown,
  startLng: unknown,
  endLat: unknown,
  endLng: unknown,
  iconSwitch: unknown = '',
): void {
  const on = liveMap();
  if (!on) return;
  const start = toPoint(startLat, startLng);
  const end = toPoint(endLat, endLng);
  const owner = on.map;
  const bySteps = on.traits.routeStyle === 'steps';
  if (bySteps) {
    owner.setZoom(ROUTE_ZOOM);
    const pan = map_marker[slot];
    if (pan && pan.map === owner) owner.panTo(pan.getPosition());
    else dump(`map_addRoute: slot ${slot} holds no marker to pan to`);
  }
  if (!start || !end) {
    dump('map_addRoute: a route needs two points');
    return;
  }
  const ticket = mapTicket();
  if (bySteps) {
    void on.provider.route(start, end, mapboxToken()).then((route) => {
      if (!route || !ticketValid(ticket)) return;
      const list = instructionsList(ticket.page);
      route.steps.forEach((step, index) => {
        const item = addInstruction(list, step.instructions);
        later(ticket, STEP_MS * index, () => {
          fadeIn(item);
          later(ticket, STEP_FADE_MS, () => {
            owner.panTo(step.end);
            owner.drawLine(step.path, STEP_LINE);
          });
        });
      });
    });
    return;
  }
  if (empty(iconSwitch)) {
    owner.addMarker(start, { iconUrl: mapboxCreateIcon(getDefaultIcon()), draggable: false });
    owner.addMarker(end, { iconUrl: mapboxCreateIcon(getUserIcon()), draggable: false });
  }
  void on.provider.route(start, end, mapboxToken()).then((route) => {
    if (route && ticketValid(ticket)) owner.drawLine(route.path, ROUTE_LINE);
  });
  map_bounds.push(start);
  map_center();
}

/** Removes the drawn routes (where the provider takes them off). */
export function mapClearRoute(): void {
  const on = liveMap();
  if (on?.traits.clearsRoutes) on.map.clearLines();
}
