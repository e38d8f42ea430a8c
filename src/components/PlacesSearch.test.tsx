/*
 * Drives the place field through the real autocomplete control, with identity, configuration and
 * the device position mocked and Google's endpoints answered by msw. Each handler records its URL
 * in `requests`, so a test can check what was asked as well as what the field shows. `beforeEach`
 * restores a working default (key, permission, position, geocoding answer), and a test changes its
 * part before rendering, because the lookup starts on mount. Timers are fake: suggestions come
 * only once time is advanced, by hand or by `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useEffect, useState } from 'react';
import { setupServer } from 'msw/node';

import { PositionError } from '../platform/errors';
import { getCurrentPosition, requestLocationPermission } from '../platform/location';
import { renderWithProviders } from '../test/renderWithProviders';
import { PlacesSearch, type PlacesSearchProps } from './PlacesSearch';

// Jest lifts these mocks above the imports, so the factory has to load the fake with `require`
// rather than use an imported name.
jest.mock('../services/identity', () => require('../test/fakeIdentity'));
jest.mock('../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
/**
 * Jest lets a lifted mock factory use an outside variable only if its name starts with `mock`. It
 * is read at each `config` call, so a test can empty the key before it renders.
 */
let mockKey = 'test-key';
jest.mock('../config/env', () => ({
  config: (name: string) => (name === 'GOOGLE_API_KEY' ? mockKey : ''),
}));

// The floating label animates on timers, and the suggestions wait out their debounce.
jest.useFakeTimers();

const MAPS = 'https://maps.googleapis.com/maps/api';
const BOSTON = { latitude: 42.36, longitude: -71.06 };
/**
 * Serves both as a geocoding result and as the details of a chosen place. Its `locality` type sets
 * it apart from the other geocoding results.
 */
const CITY = {
  formatted_address: 'Boston, MA, USA',
  types: ['locality', 'political'],
  geometry: { location: { lat: 42.36, lng: -71.06 } },
};

/**
 * Replaced by a new array before each test; the handlers look the variable up on each request, so
 * they write to the current one.
 */
let requests: URL[] = [];
/**
 * A function rather than a stored response, since a response body can be read only once.
 */
let geocodeAnswer: () => Response;

const server = setupServer(
  http.get(`${MAPS}/geocode/json`, ({ request }) => {
    requests.push(new URL(request.url));
    return geocodeAnswer();
  }),
  http.get(`${MAPS}/place/autocomplete/json`, ({ request }) => {
    requests.push(new URL(request.url));
    // The first prediction has no `name` and the second has one, which covers both ways a row gets
    // its text.
    return HttpResponse.json({
      status: 'OK',
      predictions: [
        { description: 'Boston, MA, USA', place_id: 'p-boston', types: ['locality'] },
        {
          name: 'Bozeman',
          description: 'Bozeman, MT, USA',
          place_id: 'p-bozeman',
          types: ['locality', 'political'],
        },
      ],
    });
  }),
  http.get(`${MAPS}/place/details/json`, ({ request }) => {
    requests.push(new URL(request.url));
    return HttpResponse.json({ status: 'OK', result: CITY });
  }),
);

/** The places control talks over XMLHttpRequest, which the test environment lacks: fetch carries it to msw. */
class FetchXMLHttpRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  /**
   * Called once, when the request has ended; the caller then reads the state, status and text from
   * this object.
   */
  onreadystatechange: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private aborted = false;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  /**
   * Headers are dropped; the handlers look at the URL alone.
   */
  setRequestHeader() {}
  abort() {
    this.aborted = true;
  }
  send(body?: string) {
    fetch(this.url, { method: this.method, body }).then(
      async (response) => {
        const text = await response.text();
        // Checked after the body is read, since `abort` may be called while it is still arriving.
        // An aborted request reports nothing.
        if (this.aborted) return;
        this.status = response.status;
        this.responseText = text;
        // Set before the callback runs, because the callback takes 4 to mean finished.
        this.readyState = 4;
        this.onreadystatechange?.();
      },
      () => {
        // Only a network failure comes here, as `fetch` resolves for HTTP error statuses too. The
        // status stays 0, which is how XMLHttpRequest marks such a failure.
        if (this.aborted) return;
        this.readyState = 4;
        this.onreadystatechange?.();
      },
    );
  }
}

type PhoneGlobals = { XMLHttpRequest?: unknown; navigator?: { geolocation?: unknown } };

beforeAll(() => {
  // A request that no handler matches becomes an error instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  (globalThis as PhoneGlobals).XMLHttpRequest = FetchXMLHttpRequest;
});
afterAll(() => {
  server.close();
  delete (globalThis as PhoneGlobals).XMLHttpRequest;
});
// A phone's navigator has no geolocation of its own.
beforeEach(() => {
  // A new object for each test, so a `geolocation` set on it in one test does not reach the next.
  (globalThis as PhoneGlobals).navigator = {};
});
afterEach(() => {
  delete (globalThis as PhoneGlobals).navigator;
});

let log: jest.SpyInstance;
beforeEach(() => {
  mockKey = 'test-key';
  requests = [];
  // The city stands between a street address and a county, so code that simply took the first or
  // last result would fail the tests.
  geocodeAnswer = () =>
    HttpResponse.json({
      status: 'OK',
      results: [
        { formatted_address: '1 Main St, Boston', types: ['street_address'] },
        CITY,
        { formatted_address: 'Suffolk County', types: ['administrative_area_level_2'] },
      ],
    });
  // The reset drops the calls and answers of the previous test before the default is set.
  jest.mocked(requestLocationPermission).mockReset().mockResolvedValue('granted');
  jest.mocked(getCurrentPosition).mockReset().mockResolvedValue(BOSTON);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByTestId('places-search');

/**
 * Gives tests a handle on the mounted `Harness`; until its effect has run, `setProps` does
 * nothing.
 */
const harness: { setProps: (props: Partial<PlacesSearchProps>) => void } = {
  setProps: () => undefined,
};

/** Holds the control's inputs as a parent screen would, so that a test can change them. */
function Harness(initial: PlacesSearchProps) {
  const [props, setProps] = useState(initial);
  useEffect(() => {
    // Merges the given props over the current ones, so a test names only what changes. React keeps
    // the state setter the same, so setting this once on mount is enough.
    harness.setProps = (next) => setProps((current) => ({ ...current, ...next }));
  }, []);
  return <PlacesSearch {...props} />;
}

/**
 * The given props are spread last and so win over the defaults, which have the position lookup
 * switched on.
 */
function showSearch(props: Partial<PlacesSearchProps> = {}) {
  const onChangeLocation = jest.fn();
  renderWithProviders(
    <Harness
      label="Home city"
      types="(cities)"
      populateWithCurrentLocation
      nearbyPlacesAPI="GoogleReverseGeocoding"
      onChangeLocation={onChangeLocation}
      {...props}
    />,
  );
  return { onChangeLocation };
}

describe('PlacesSearch and the current position', () => {
  it('fills in the city of the current position while there is no value', async () => {
    const { onChangeLocation } = showSearch();
    await waitFor(() => expect(field().props.value).toBe('Boston, MA, USA'));
    expect(getCurrentPosition).toHaveBeenCalledWith({
      highAccuracy: false,
      timeoutMs: 5000,
      maximumAgeMs: 10000,
    });
    // The whole list is compared: filling in the city costs one geocoding request and no
    // autocomplete or details request.
    expect(requests.map((url) => url.pathname)).toEqual(['/maps/api/geocode/json']);
    expect(requests[0].searchParams.get('latlng')).toBe('42.36,-71.06');
    expect(requests[0].searchParams.get('key')).toBe('test-key');
    expect(onChangeLocation).toHaveBeenCalledWith({ description: 'Boston, MA, USA' }, CITY);
  });

  it('leaves a given value alone and reads no position', async () => {
    const { onChangeLocation } = showSearch({ value: 'Austin, TX, USA' });
    await waitFor(() => expect(requestLocationPermission).toHaveBeenCalled());
    // Lets the code after the permission answer run, so that the checks below would catch a
    // position read that came late.
    await act(async () => undefined);
    expect(field().props.value).toBe('Austin, TX, USA');
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(onChangeLocation).not.toHaveBeenCalled();
  });

  it('keeps a value that arrives while the position is being looked up', async () => {
    let answer: () => void = () => undefined;
    jest.mocked(getCurrentPosition).mockReturnValue(
      new Promise((resolve) => {
        // The test holds the position back until it calls `answer`, which fixes the order: lookup
        // begins, value arrives, position resolves.
        answer = () => resolve(BOSTON);
      }),
    );
    const { onChangeLocation } = showSearch();
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalled());
    // The component looks for a value before the lookup, when there is none yet, and again once
    // the city is known. The second look is what keeps Denver.
    act(() => harness.setProps({ value: 'Denver, CO, USA' }));
    await act(async () => answer());
    await act(async () => undefined);
    expect(field().props.value).toBe('Denver, CO, USA');
    expect(onChangeLocation).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', 'denied'],
    ['not settled', 'undetermined'],
  ])('shows "Location Error" when the permission is %s', async (_case, permission) => {
    // The cast only satisfies the mock's type; the actual string from the table reaches the
    // component and appears in the message.
    jest.mocked(requestLocationPermission).mockResolvedValue(permission as 'denied');
    showSearch();
    expect(await screen.findByText('Location Error')).toBeTruthy();
    expect(
      screen.getByText(
        `Please check your app permission to allow location, currently set to ${permission}`,
      ),
    ).toBeTruthy();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Location Error')).toBeNull());
  });

  it.each([
    [
      'the position cannot be read',
      () =>
        jest
          .mocked(getCurrentPosition)
          .mockRejectedValue(new PositionError('TIMEOUT', 'No position within 5000 ms.')),
      'current position not read:',
    ],
    [
      'the key is refused',
      () => {
        // The refusal comes with HTTP status 200, so it can be told only from the `status` in the
        // body.
        geocodeAnswer = () =>
          HttpResponse.json({ status: 'REQUEST_DENIED', error_message: 'bad key', results: [] });
      },
      'city of the current position not found:',
    ],
    [
      'Google cannot be reached',
      () => {
        // Stands for a failed connection, not for an answer with an error status.
        geocodeAnswer = () => HttpResponse.error();
      },
      'city of the current position not found:',
    ],
    [
      'no result is a city',
      () => {
        // An answer without a city is not an error, so no log line is expected and the table holds
        // null for it.
        geocodeAnswer = () =>
          HttpResponse.json({ status: 'OK', results: [{ formatted_address: 'Ocean', types: [] }] });
      },
      null,
    ],
  ])('logs and leaves the field empty when %s', async (_case, arrange, line) => {
    // Has to come before rendering, and it overrides the defaults set in `beforeEach`.
    arrange();
    const { onChangeLocation } = showSearch();
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalled());
    await act(async () => undefined);
    await act(async () => undefined);
    // Only the first argument of each log call is compared; the error's details follow as further
    // arguments.
    if (line) expect(log.mock.calls.map(([first]) => first)).toContain(line);
    expect(field().props.value).toBe('');
    expect(onChangeLocation).not.toHaveBeenCalled();
  });

  it('offers "Current location", which lists the cities around the position', async () => {
    // The given value stops the automatic lookup, so the single geocoding request checked at the
    // end comes from pressing the entry.
    showSearch({ value: 'Austin, TX, USA' });
    await waitFor(() => expect(requestLocationPermission).toHaveBeenCalled());
    fireEvent(field(), 'focus');
    // The entry stands above an empty field.
    fireEvent.changeText(field(), '');
    fireEvent.press(await screen.findByText('Current location'));
    expect(await screen.findByText('Boston, MA, USA')).toBeTruthy();
    expect(screen.queryByText('1 Main St, Boston')).toBeNull();
    expect(requests.map((url) => url.searchParams.get('latlng'))).toEqual(['42.36,-71.06']);
  });

  it('without a key asks Google nothing, logs it, and the field still takes text', async () => {
    mockKey = '';
    showSearch();
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalled());
    await act(async () => undefined);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Boston');
    // 300 ms is past the 200 ms debounce, so a request would have gone out by now if six
    // characters were enough without a key.
    await act(async () => jest.advanceTimersByTime(300));
    expect(requests).toEqual([]);
    expect(field().props.value).toBe('Boston');
    expect(log).toHaveBeenCalledWith('place suggestions are off: this build has no Google API key');
  });
});

describe('PlacesSearch suggestions', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its granted permission.
    jest.mocked(requestLocationPermission).mockResolvedValue('denied');
  });

  it('shows the initial text and asks from two characters on, with key, language and types', async () => {
    showSearch({ populateWithCurrentLocation: false, defaultLocation: 'Somewhere' });
    await waitFor(() => expect(field().props.value).toBe('Somewhere'));
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'B');
    // One character is under the minimum of two, so even after the debounce nothing is asked.
    await act(async () => jest.advanceTimersByTime(300));
    expect(requests).toEqual([]);

    fireEvent.changeText(field(), 'Bo');
    await waitFor(() => expect(requests).toHaveLength(1));
    const sent = requests[0];
    expect(sent.pathname).toBe('/maps/api/place/autocomplete/json');
    // Comparing all the parameters also catches one that should not be there.
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      input: 'Bo',
      key: 'test-key',
      language: 'en',
      types: '(cities)',
    });
    // A row shows the name first, else the description.
    expect(await screen.findByText('Boston, MA, USA')).toBeTruthy();
    expect(screen.getByText('Bozeman')).toBeTruthy();
    expect(screen.queryByText('Bozeman, MT, USA')).toBeNull();
  });

  it('sends one request for quick typing', async () => {
    showSearch({ populateWithCurrentLocation: false });
    fireEvent(field(), 'focus');
    // No time passes between the three changes, so each restarts the debounce and only the last
    // text is sent.
    fireEvent.changeText(field(), 'Bo');
    fireEvent.changeText(field(), 'Bos');
    fireEvent.changeText(field(), 'Bost');
    await waitFor(() => expect(requests).toHaveLength(1));
    // Leaves room for a second, late request to show up before the list is checked.
    await act(async () => jest.advanceTimersByTime(300));
    expect(requests.map((url) => url.searchParams.get('input'))).toEqual(['Bost']);
  });

  it('a chosen suggestion fetches its details, reports both and shows its description', async () => {
    const { onChangeLocation } = showSearch({ populateWithCurrentLocation: false });
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Bo');
    fireEvent.press(await screen.findByText('Bozeman'));

    await waitFor(() => expect(onChangeLocation).toHaveBeenCalled());
    // The first request was the autocomplete one; the second fetches the details.
    const details = requests[1];
    expect(details.pathname).toBe('/maps/api/place/details/json');
    expect(details.searchParams.get('placeid')).toBe('p-bozeman');
    expect(details.searchParams.get('fields')).toBe(
      'address_component,name,geometry,formatted_address,place_id',
    );
    expect(onChangeLocation).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Bozeman', description: 'Bozeman, MT, USA' }),
      CITY,
    );
    // The details handler answers with Boston whatever the place, so this text can only come from
    // the suggestion, and from its description, not the name shown in the row.
    expect(field().props.value).toBe('Bozeman, MT, USA');
  });

  it('takes a new value or search text as the field text', async () => {
    showSearch({ populateWithCurrentLocation: false, value: 'Austin' });
    await waitFor(() => expect(field().props.value).toBe('Austin'));
    act(() => harness.setProps({ value: 'Dallas' }));
    await waitFor(() => expect(field().props.value).toBe('Dallas'));
    // `value` is still Dallas here. Each input is followed by its own change, so the one that
    // changed last sets the text.
    act(() => harness.setProps({ panSearch: 'Houston' }));
    await waitFor(() => expect(field().props.value).toBe('Houston'));
  });
});
