// The Google provider over a stand-in of Google's library (the real one needs the network).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../test-support/fake-fetch';
import { googleProvider, markPlacesSuggestions } from './google';

const made: Record<string, unknown[]> = {};
const note = (kind: string, value: unknown) => {
  made[kind] ??= [];
  made[kind].push(value);
};

/**
 * Gives its coordinates through the methods lat() and lng(), as Google's class does, so a provider
 * that read them as plain properties would fail here.
 */
class LatLng {
  constructor(
    private a: number,
    private b: number,
  ) {}
  lat = () => this.a;
  lng = () => this.b;
}
const at = (p: { lat: number; lng: number }) => new LatLng(p.lat, p.lng);

class Listening {
  listeners: Record<string, (() => void)[]> = {};
  addListener(name: string, fn: () => void) {
    this.listeners[name] ??= [];
    this.listeners[name].push(fn);
  }
  /**
   * Plays an event of the library by calling its listeners without arguments; a name nobody
   * listens to does nothing.
   */
  fire(name: string) {
    for (const fn of this.listeners[name] ?? []) fn();
  }
}

class FakeMap extends Listening {
  center: LatLng;
  zoom: number;
  constructor(
    public el: HTMLElement,
    public opts: { center: { lat: number; lng: number }; zoom: number },
  ) {
    super();
    // The plain point from the options becomes a LatLng object, since getCenter has to answer in
    // the library's form and not in the app's.
    this.center = at(opts.center);
    this.zoom = opts.zoom;
    note('map', this);
  }
  getZoom = () => this.zoom;
  setZoom = (z: number) => {
    this.zoom = z;
  };
  getCenter = () => this.center;
  panTo = (p: { lat: number; lng: number }) => {
    this.center = at(p);
  };
  setCenter = (p: { lat: number; lng: number }) => {
    this.center = at(p);
  };
  fitBounds = (bounds: unknown, padding: number) => note('fit', { bounds, padding });
}

class Marker extends Listening {
  position: LatLng;
  constructor(public opts: { position: { lat: number; lng: number }; map: FakeMap }) {
    super();
    this.position = at(opts.position);
    note('marker', this);
  }
  getPosition = () => this.position;
  setPosition = (p: { lat: number; lng: number }) => {
    this.position = at(p);
  };
  getMap = () => this.opts.map;
}

class InfoWindow {
  openedWith: unknown = null;
  constructor(public opts: Record<string, unknown>) {
    note('info', this);
  }
  open = (o: unknown) => {
    this.openedWith = o;
  };
  close = () => note('closed', this);
}

/**
 * A function rather than a ready promise: a rejected promise made here would count as an unhandled
 * rejection before any test asked for a route.
 */
let routeAnswer: () => Promise<unknown> = () => Promise.reject(new Error('none'));
/**
 * The two arguments of the geocoder's callback: the results, which may be null, and the status
 * word.
 */
let geocodeAnswer: [unknown[] | null, string] = [[], 'ZERO_RESULTS'];
/** What the places service answers: the suggestions' texts and the place each one opens. */
let suggestionAnswer: { text: string; place: Record<string, unknown> }[] = [];

const libs = {
  core: {
    LatLngBounds: class {
      points: unknown[] = [];
      extend(p: unknown) {
        this.points.push(p);
      }
    },
    Size: class {
      constructor(
        public w: number,
        public h: number,
      ) {}
    },
    event: { clearInstanceListeners: vi.fn() },
  },
  maps: {
    Map: FakeMap,
    InfoWindow,
    Polyline: class {
      constructor(public opts: unknown) {
        note('line', opts);
      }
      /**
       * The argument is not looked at; each call is noted as a removal.
       */
      setMap = () => note('line removed', this);
    },
  },
  marker: { Marker },
  routes: {
    DirectionsService: class {
      route = () => routeAnswer();
    },
  },
  geocoding: {
    Geocoder: class {
      /**
       * Answers twice, like the real geocoder: through the callback, and through a promise that
       * rejects for a status other than OK. With ZERO_RESULTS the provider must take the
       * callback's answer and also handle the rejection, or the test run reports an unhandled one.
       */
      geocode(req: unknown, cb: (r: unknown[] | null, s: string) => void) {
        note('geocode', req);
        cb(...geocodeAnswer);
        return geocodeAnswer[1] === 'OK' ? Promise.resolve({}) : Promise.reject(new Error(geocodeAnswer[1]));
      }
    },
  },
  places: {
    AutocompleteSessionToken: class {
      constructor() {
        note('session', this);
      }
    },
    AutocompleteSuggestion: {
      // The answer is the same whatever text was typed; the request itself is checked through the
      // note.
      fetchAutocompleteSuggestions(request: Record<string, unknown>) {
        note('suggest', request);
        return Promise.resolve({
          suggestions: suggestionAnswer.map(({ text, place }) => ({
            placePrediction: {
              text: { text },
              toPlace: () => ({
                // The whole prepared place comes back regardless of the fields asked for, so the
                // tests check the noted fields separately.
                fetchFields(fields: unknown) {
                  note('fields', fields);
                  return Promise.resolve({ place });
                },
              }),
            },
          })),
        });
      },
    },
  },
};

const setOptions = vi.fn();
// Vitest moves this call above the imports, so the factory may not read setOptions or libs while
// it runs. The arrow functions put that off until the loader is used, when both exist.
vi.mock('@googlemaps/js-api-loader', () => ({
  setOptions: (o: unknown) => setOptions(o),
  importLibrary: (name: keyof typeof libs) => Promise.resolve(libs[name]),
}));

/**
 * Shared by the whole file. The provider's module keeps its loaded library between tests, so the
 * loading options are passed during the first load and later tests reuse the result.
 */
const provider = googleProvider('AIzaTestKey');

beforeEach(() => {
  // The keys are deleted from the same object because note and the tests hold on to it. The loaded
  // library and the listeners on the document stay from test to test.
  for (const key of Object.keys(made)) delete made[key];
});

/** Waits until the library has come and the map stand-in is made. */
async function loaded(): Promise<FakeMap> {
  await vi.waitFor(() => expect(made.map).toBeDefined());
  // The map is noted inside its constructor, before the calls queued by the provider have run; the
  // flush gives them time to run.
  await flush();
  return made.map?.[0] as FakeMap;
}

/**
 * Returns before the library has come, so whatever a test does with the handle next goes through
 * the provider's queue.
 */
function mapIn(): { handle: ReturnType<typeof provider.createMap>; el: HTMLElement } {
  const el = document.createElement('div');
  document.body.append(el);
  return { el, handle: provider.createMap(el, { center: { lat: 1, lng: 2 }, zoom: 15, draggable: true }) };
}

describe('Google provider', () => {
  it('loads the library with the key, version 3.exp and places, and makes the map without controls', async () => {
    const { handle, el } = mapIn();
    // No map exists yet at this point, so the 15 comes from the options the handle was made with.
    expect(handle.getZoom()).toBe(15);
    const map = await loaded();
    expect(setOptions).toHaveBeenCalledWith({ key: 'AIzaTestKey', v: '3.exp', libraries: ['places'] });
    expect(map.el).toBe(el);
    expect(map.opts).toMatchObject({ zoom: 15, disableDefaultUI: true, gestureHandling: 'greedy' });
  });

  it('applies calls made while loading, in order', async () => {
    const { handle } = mapIn();
    handle.setZoom(10);
    handle.panTo({ lat: 5, lng: 6 });
    const marker = handle.addMarker(
      { lat: 3, lng: 4 },
      { iconUrl: 'https://cdn.test/i.png', draggable: false },
    );
    marker.setPosition({ lat: 7, lng: 8 });
    const map = await loaded();
    // Zoom 10 and latitude 5 replace the 15 and 1 that mapIn asked for, although both were set
    // before there was a map.
    expect([map.getZoom(), map.getCenter().lat()]).toEqual([10, 5]);
    const [first] = (made.marker ?? []) as Marker[];
    expect(first?.opts).toMatchObject({ icon: 'https://cdn.test/i.png', map });
    // The marker was made at 3, 4 and then moved by the queued setPosition, so the library's
    // marker answers 7, 8 in the app's plain form.
    expect(marker.getPosition()).toEqual({ lat: 7, lng: 8 });
  });

  it('opens the info window above the marker without its header', async () => {
    const { handle } = mapIn();
    const content = document.createElement('div');
    // Both the marker and its info window are asked for before the map exists, so this also covers
    // a queue that waits on another queue.
    const info = handle.addMarker({ lat: 1, lng: 1 }, { iconUrl: '', draggable: false }).openInfo(content);
    await loaded();
    const window = made.info?.[0] as InfoWindow;
    expect(window.opts).toMatchObject({ content, headerDisabled: true, pixelOffset: { w: 0, h: -50 } });
    expect(window.openedWith).toMatchObject({ anchor: made.marker?.[0], shouldFocus: false });
    info.close();
    expect(made.closed).toEqual([window]);
  });

  it('reports drags and the centre at their end', async () => {
    const { handle } = mapIn();
    const ends: unknown[] = [];
    handle.onDragEnd(() => ends.push(handle.getCenter()));
    const map = await loaded();
    map.center = at({ lat: 9, lng: 9 });
    map.fire('dragend');
    expect(ends).toEqual([{ lat: 9, lng: 9 }]);
  });

  it('reads a route as plain-text steps', async () => {
    routeAnswer = () =>
      Promise.resolve({
        routes: [
          {
            legs: [
              {
                steps: [
                  {
                    instructions:
                      'Turn <b>left</b><div style="font-size:0.9em">Destination <img src=x onerror=alert(1)></div>',
                    end_location: at({ lat: 2, lng: 2 }),
                    path: [at({ lat: 1, lng: 1 }), at({ lat: 2, lng: 2 })],
                  },
                ],
              },
            ],
          },
        ],
      });
    const route = await provider.route({ lat: 1, lng: 1 }, { lat: 2, lng: 2 }, '');
    // The div gets a space in front, so the words do not run together as "leftDestination". The
    // image has no text and disappears, and the space left behind it is trimmed.
    expect(route?.steps).toEqual([
      {
        instructions: 'Turn left Destination',
        end: { lat: 2, lng: 2 },
        path: [
          { lat: 1, lng: 1 },
          { lat: 2, lng: 2 },
        ],
      },
    ]);
    // The directions service rejects when it finds nothing, and the provider turns that into null
    // instead of passing the error on.
    routeAnswer = () => Promise.reject(new Error('ZERO_RESULTS'));
    expect(await provider.route({ lat: 1, lng: 1 }, { lat: 2, lng: 2 }, '')).toBeNull();
  });

  it.each([
    [
      [
        [{ formatted_address: 'A', geometry: { location: at({ lat: 1, lng: 2 }) }, address_components: [] }],
        'OK',
      ],
      'OK',
      1,
    ],
    [[null, 'ZERO_RESULTS'], 'ZERO_RESULTS', 0],
  ] as const)('geocoding answers with the status word %#', async (answer, status, count) => {
    // The table is read-only through "as const", so its type has to be loosened to fit the
    // variable the geocoder reads.
    geocodeAnswer = answer as unknown as [unknown[] | null, string];
    const reply = await provider.reverseGeocode({ lat: 1, lng: 2 });
    // In the second row the results are null, and the reply must still carry an empty list, hence
    // the count 0.
    expect([reply.status, reply.results.length]).toEqual([status, count]);
  });

  it('a lookup called off before the library is at hand asks the geocoder nothing', async () => {
    const asked = new AbortController();
    const reply = provider.reverseGeocode({ lat: 1, lng: 2 }, asked.signal);
    // The lookup awaits the library even when it is already loaded, so an abort in the same turn
    // comes before its check of the signal.
    asked.abort();
    await expect(reply).rejects.toThrow();
    await flush();
    expect(made.geocode).toBeUndefined();
    // A lookup with a live signal is noted, which shows that the missing note above was due to the
    // abort.
    await provider.reverseGeocode({ lat: 3, lng: 4 }, new AbortController().signal);
    expect(made.geocode).toEqual([{ location: { lat: 3, lng: 4 } }]);
  });

  describe('place search', () => {
    const RUA_AUGUSTA = {
      formattedAddress: 'Rua Augusta, Lisboa',
      location: at({ lat: 3, lng: 4 }),
      addressComponents: [{ longText: 'Lisboa', shortText: 'Lx', types: ['locality'] }],
    };

    function searchInput(): { input: HTMLInputElement; picks: unknown[]; rows: () => string[] } {
      const box = document.createElement('div');
      // The input sits inside an ons-search-input, and the provider puts its list after that
      // wrapper. The list is therefore still inside box, where rows looks for it.
      box.innerHTML = '<ons-search-input><input placeholder="Search for your location"></ons-search-input>';
      document.body.append(box);
      const input = box.querySelector('input') as HTMLInputElement;
      const picks: unknown[] = [];
      expect(provider.attachPlaceSearch(input, { country: 'pt', token: '' }, (p) => picks.push(p))).toBe(
        input,
      );
      const rows = () =>
        Array.from(box.querySelectorAll('.pac-container .pac-item span')).map((el) => el.textContent ?? '');
      return { input, picks, rows };
    }

    function type(input: HTMLInputElement, text: string): void {
      // Setting the value from script fires no input event, so one is dispatched by hand.
      input.value = text;
      input.dispatchEvent(new Event('input'));
    }

    it('lists the suggestions for the typed text in the country, and a pick asks only for the fields it reads', async () => {
      suggestionAnswer = [
        { text: 'Rua Augusta, Lisboa', place: RUA_AUGUSTA },
        { text: '<b>Rua</b> Nova', place: { formattedAddress: 'Rua Nova' } },
      ];
      const { input, picks, rows } = searchInput();
      // The session token is made in the same synchronous run that adds the input listener. Typing
      // before it is noted would go unheard.
      await vi.waitFor(() => expect(made.session).toHaveLength(1));
      type(input, 'Rua');
      // The provider waits 300 ms after the last keystroke before it asks, so the rows have to be
      // polled for.
      await vi.waitFor(() => expect(rows()).toEqual(['Rua Augusta, Lisboa', '<b>Rua</b> Nova']));
      expect(made.suggest).toEqual([
        { input: 'Rua', sessionToken: made.session?.[0], includedRegionCodes: ['pt'] },
      ]);
      expect(input.placeholder).toBe('Search for your location');
      // The second suggestion has tags in its text; they must show as characters and not become an
      // element.
      expect(document.querySelector('.pac-container b')).toBeNull();

      (document.querySelector('.pac-item') as HTMLElement).click();
      await vi.waitFor(() => expect(picks).toHaveLength(1));
      expect(made.fields).toEqual([{ fields: ['formattedAddress', 'location', 'addressComponents'] }]);
      // The longText of a component becomes long_name, and its shortText is dropped.
      expect(picks).toEqual([
        {
          formatted_address: 'Rua Augusta, Lisboa',
          lat: 3,
          lng: 4,
          address_components: [{ long_name: 'Lisboa', types: ['locality'] }],
        },
      ]);
      // The picked name stands in the box and the list is empty again.
      expect([input.value, rows()]).toEqual(['Rua Augusta, Lisboa', []]);

      // The pick ended the session: the next typing starts a new one. A place without a
      // point is no pick.
      type(input, 'Rua N');
      await vi.waitFor(() => expect(rows()).toHaveLength(2));
      const second = made.suggest?.[1] as { sessionToken?: unknown } | undefined;
      expect(made.session).toHaveLength(2);
      expect(second?.sessionToken).toBe(made.session?.[1]);
      // The second suggestion's place has an address but no location, so its fields are fetched
      // and nothing is handed on.
      (document.querySelectorAll('.pac-item')[1] as HTMLElement).click();
      await vi.waitFor(() => expect(made.fields).toHaveLength(2));
      // Lets the code after the fetch finish; without it the count could still be 1 just because
      // the pick had not come yet.
      await flush();
      expect(picks).toHaveLength(1);
    });

    it('without a country restricts nothing; an emptied box lists nothing', async () => {
      suggestionAnswer = [{ text: 'Anywhere', place: RUA_AUGUSTA }];
      // With no ons-search-input around it, the list goes directly after the input, so
      // nextElementSibling finds it.
      const input = document.createElement('input');
      document.body.append(input);
      provider.attachPlaceSearch(input, { country: '', token: '' }, () => {});
      await vi.waitFor(() => expect(made.session).toHaveLength(1));
      type(input, 'Any');
      await vi.waitFor(() => expect(made.suggest).toHaveLength(1));
      // The property has to be absent altogether, not present with an empty code in it.
      expect(made.suggest?.[0]).not.toHaveProperty('includedRegionCodes');
      await vi.waitFor(() => expect(input.nextElementSibling?.querySelectorAll('.pac-item')).toHaveLength(1));
      type(input, '');
      await vi.waitFor(() => expect(input.nextElementSibling?.querySelectorAll('.pac-item')).toHaveLength(0));
      // Emptying the box cleared the list without a second request.
      expect(made.suggest).toHaveLength(1);
    });
  });
});

describe('the place box suggestions', () => {
  it('get the class needsclick as the box draws them', async () => {
    // A place search in an earlier test may already have started the watch on this document; the
    // call then returns at once and that observer does the work here.
    markPlacesSuggestions(document);
    const box = document.createElement('div');
    box.className = 'pac-container';
    document.body.append(box);
    // The box is already in the document when its rows are drawn, so the change is reported with
    // the box as its target, which is what the observer looks for.
    box.innerHTML = '<div class="pac-item"><span>Main</span><span>Street</span></div>';
    // Mutation observers report after the current code has finished, so the classes are not there
    // yet on the line before.
    await flush();
    expect(Array.from(box.querySelectorAll('span')).map((s) => s.className)).toEqual([
      'needsclick',
      'needsclick',
    ]);
    box.remove();
  });
});
