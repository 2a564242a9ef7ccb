/*
 * Compares the script texts and addresses built for the map page character by character, since the
 * page runs or loads exactly what is returned. Valid input must give the expected text, and input
 * that fails a check must give undefined, so that no partial script comes out. The accepted calls
 * are built while the table is being set up; the rejected ones are wrapped in functions and run
 * inside their own test.
 */
import * as script from './map-script';

describe('map page script texts', () => {
  // `goToPosition` keeps a server text as it came (`35.7000`), while `addMarker` and `router`
  // rewrite it in shortest form (`35.70` gives `35.7`). Whole numbers gain `.0`. A bearing of 0 is
  // a real bearing and gives `0.0`; only a missing one gives the default `45`.
  it.each<[string, string | undefined]>([
    [script.goToPosition(38.06, 46.26)!, 'goToPosition(38.06,46.26);'],
    [script.goToPosition(35, 51)!, 'goToPosition(35.0,51.0);'],
    [script.goToPosition('35.7000', '51.4')!, 'goToPosition(35.7000,51.4);'],
    [script.addMyLocationMarker(35.7, 51.4)!, 'addMyLocationMarker(35.7,51.4);'],
    [
      script.addMarker([
        ['35.7', '51.4'],
        ['35.71', '51.41'],
        [0, 0],
      ])!,
      'addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.71, lon: 51.41}, {lat: 0.0, lon: 0.0}]);',
    ],
    [
      script.addMarker([
        ['35.70', 51],
        [0, 0],
        [0, 0],
      ])!,
      'addMarker([{lat: 35.7, lon: 51.0}, {lat: 0.0, lon: 0.0}, {lat: 0.0, lon: 0.0}]);',
    ],
    [
      script.router(['35.7', '51.4'], ['35.71', '51.41'])!,
      'router([35.7, 51.4],[35.71, 51.41],45);',
    ],
    [script.router([35.7, 51.4], [35.71, 51.41], 90)!, 'router([35.7, 51.4],[35.71, 51.41],90.0);'],
    [script.router([35.7, 51.4], [35.71, 51.41], 0)!, 'router([35.7, 51.4],[35.71, 51.41],0.0);'],
    [script.iscar(true), 'iscar("true");'],
    [script.iscar(false), 'iscar("false");'],
    [script.stepsFun('destination')!, 'stepsFun("destination");'],
    [script.disClickMap(true), 'disClickMap(true);'],
    [script.isFavorite(false), 'isFavorite(false);'],
    [script.twoDes(true), 'twoDes(true);'],
    [script.back(), 'back()'],
    [script.removeMarkers(), 'removeMarkers();'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));

  it('writes the three listener scripts exactly', () => {
    // These are ordinary quoted strings, so `${...}` stays literal here and is evaluated by the
    // page when the event fires. The element's `long` attribute is sent under the name `lng`.
    expect(script.listenerScripts).toEqual([
      "document.getElementById('map').addEventListener('moveend',function(e){Moveend.postMessage(`{\"lat\":${e.target.getAttribute('lat')},\"lng\":${e.target.getAttribute('long')}}`) } );",
      "document.getElementById('back').addEventListener('click',function(e){Back.postMessage(`{\"lat\":${e.target.getAttribute('lat')},\"lng\":${e.target.getAttribute('long')}}`) } );",
      "document.getElementById('check').addEventListener('click',function(e){Check.postMessage(`{\"lat\":${e.target.getAttribute('lat')},\"lng\":${e.target.getAttribute('long')}}`) } );",
    ]);
  });

  // The long digit strings match the plain-decimal pattern but read as Infinity, so the finite
  // check has to reject them. `1e5` is the reverse: a finite number whose text fails the pattern.
  // One bad point drops the whole marker call, not just that point.
  it.each<[string, () => string | undefined]>([
    [
      'a coordinate text that is script',
      () => script.goToPosition('1);alert(document.cookie', '2'),
    ],
    ['an exponent text', () => script.goToPosition('1e5', '2')],
    ['an empty text', () => script.addMyLocationMarker('', '51.4')],
    ['a non-finite number', () => script.goToPosition(NaN, 51.4)],
    ['an infinite bearing', () => script.router([1, 2], [3, 4], Infinity)],
    [
      'a coordinate text too long for a double',
      () =>
        script.addMarker([
          ['9'.repeat(400), '51.4'],
          [0, 0],
          [0, 0],
        ]),
    ],
    [
      'a too-long coordinate text sent as it is',
      () => script.goToPosition('1' + '0'.repeat(309), '2'),
    ],
    [
      'one bad point among three',
      () =>
        script.addMarker([
          [1, 2],
          ['3', '4"'],
          [0, 0],
        ]),
    ],
    ['an unknown mode', () => script.stepsFun('origin");fetch("//x')],
    [
      'a map token that is not a plain token',
      () => script.mapPageAddress('https://h', '../x', 1, 2),
    ],
  ])('skips the call for %s', (_name, build) => expect(build()).toBeUndefined());

  it('builds the page addresses', () => {
    expect(script.mapPageAddress('https://velani.ir', 'abc123', 38.06, 46.26)).toBe(
      'https://velani.ir/map/user/abc123/38.06/46.26',
    );
    // The text `35.7` goes in unchanged, while the number 51 is written as `51.0`.
    expect(script.routeMapAddress('https://velani.ir', '35.7', 51)).toBe(
      'https://velani.ir/map/35.7/51.0',
    );
  });
});
