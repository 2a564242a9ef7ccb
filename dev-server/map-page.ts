/*
 * Serves one self-contained HTML map page at two addresses, one of which asks for a known map
 * token. Both routes end in the same helper, which checks the coordinates as text and then builds
 * the page around them. The server keeps nothing between requests and only reads the users from
 * the shared state. Once loaded, the page works alone: its inline script holds the centre, the
 * earlier centres, the stops and the driver, and redraws from them. The app steers it through
 * functions on `window` and learns of a new centre from the attributes and the "moveend" event.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DevState } from './state';

/**
 * A stand-in for the operator's map page. It keeps the page's contract (the elements "map", "back"
 * and "check" carrying the centre in their `lat` and `long` attributes, a "moveend" event on the
 * map element, and the page functions) and draws what it is told on a plain grid: the order's
 * points with their Persian names, the route through them, the user's position and the driver
 * with the way to the origin. Every call is recorded in `window.__calls` so browser tests can read
 * what the app told it. The "back" and "check" buttons are test controls, hidden until a test
 * calls `window.__showTools()`.
 */
function page(lat: number, lng: number): string {
  // Becomes an object literal in the inline script, such as `{"lat":38.06,"lng":46.26}`. Both
  // values are numbers by now, so no text from the address gets into the script. The page test
  // looks for this exact spelling.
  const start = JSON.stringify({ lat, lng });
  // One pixel is 0.0001 degrees on both axes. With the centre at 38.06, 46.26, a stop at 38.0746,
  // 46.2958 lands 358 px right of the middle and 146 px above it; latitude is subtracted because
  // screen y grows downwards. `draw` removes all markers and rebuilds them from the state. A
  // pointer that moved 3 px or less counts as a click and recentres the map, unless `disClickMap`
  // turned that off. Clicks and drags store the old centre and fire "moveend" after the attributes
  // are set; `back` restores a centre without firing it.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>نقشه</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; font-family: sans-serif; }
  #map { position: absolute; inset: 0; background-color: #e8ecef; touch-action: none;
    background-image: linear-gradient(#d3d9de 1px, transparent 1px),
      linear-gradient(90deg, #d3d9de 1px, transparent 1px);
    background-size: 40px 40px; cursor: grab; }
  #lines { position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; }
  #route { fill: none; stroke: #283992; stroke-width: 4; stroke-linejoin: round; stroke-linecap: round; opacity: 0.8; }
  #approach { fill: none; stroke: #000; stroke-width: 3; stroke-dasharray: 6 6; }
  #pin { position: absolute; left: 50%; top: 50%; width: 18px; height: 18px; margin: -18px 0 0 -9px;
    background: #283992; border-radius: 50% 50% 50% 0; transform: rotate(-45deg); pointer-events: none; }
  .marker { position: absolute; width: 14px; height: 14px; margin: -7px 0 0 -7px; border-radius: 50%;
    border: 2px solid #fff; pointer-events: none; }
  .marker span { position: absolute; bottom: 18px; left: 50%; transform: translateX(-50%); white-space: nowrap;
    background: #fff; color: #1c1c1c; border-radius: 4px; padding: 1px 6px; font-size: 12px;
    box-shadow: 0 1px 3px rgba(0,0,0,0.3); }
  .m0 { background: #00966d; } .m1 { background: #c30000; } .m2 { background: #a9791c; }
  .me { background: #2979ff; box-shadow: 0 0 0 6px rgba(41,121,255,0.25); }
  .car { width: 20px; height: 20px; margin: -10px 0 0 -10px; background: #000; border-radius: 4px; }
  .car i { position: absolute; top: -7px; left: 5px; border: 5px solid transparent; border-bottom: 7px solid #000; }
  #tools { display: none; position: absolute; top: 130px; left: 8px; flex-direction: column; gap: 6px; opacity: 0.7; }
  #tools button { font-size: 12px; padding: 4px 8px; }
  .tools #tools { display: flex; }
  .readonly #pin, .readonly #tools { display: none; }
</style>
</head>
<body>
<div id="map"></div>
<svg id="lines" aria-hidden="true"><polyline id="route" points=""></polyline><polyline id="approach" points=""></polyline></svg>
<div id="pin"></div>
<div id="tools"><button id="back" type="button">بازگشت</button><button id="check" type="button">تایید</button></div>
<script>
(function () {
  var start = ${start};
  var perPixel = 0.0001;
  var centre = { lat: start.lat, lng: start.lng };
  var history = [];
  var state = { markers: [], me: null, car: null, bearing: 45, disClick: false };
  var names = ['مبدا', 'مقصد', 'مقصد دوم'];
  var map = document.getElementById('map');
  window.__calls = [];
  function record(name, args) { window.__calls.push(name + '(' + args.map(function (a) { return JSON.stringify(a); }).join(',') + ')'); }
  window.__showTools = function (on) { document.body.classList.toggle('tools', on !== false); };
  function setAttrs() {
    ['map', 'back', 'check'].forEach(function (id) {
      var el = document.getElementById(id);
      el.setAttribute('lat', String(centre.lat));
      el.setAttribute('long', String(centre.lng));
    });
  }
  function xy(lat, lng) {
    return [map.clientWidth / 2 + (lng - centre.lng) / perPixel, map.clientHeight / 2 - (lat - centre.lat) / perPixel];
  }
  function marker(className, lat, lng, label) {
    var el = document.createElement('div');
    var p = xy(lat, lng);
    el.className = 'marker ' + className;
    el.style.left = p[0] + 'px';
    el.style.top = p[1] + 'px';
    if (label) {
      var text = document.createElement('span');
      text.textContent = label;
      el.appendChild(text);
    }
    document.body.appendChild(el);
    return el;
  }
  function line(id, points) {
    document.getElementById(id).setAttribute('points', points.map(function (p) {
      var q = xy(p[0], p[1]);
      return q[0].toFixed(1) + ',' + q[1].toFixed(1);
    }).join(' '));
  }
  function draw() {
    Array.prototype.slice.call(document.querySelectorAll('.marker')).forEach(function (m) { m.remove(); });
    // A point at 0,0 is one the order does not have.
    var stops = [];
    state.markers.forEach(function (p, i) {
      if (p.lat === 0 && p.lon === 0) return;
      marker('m' + i, p.lat, p.lon, names[i]);
      stops.push([p.lat, p.lon]);
    });
    line('route', stops.length > 1 ? stops : []);
    if (state.me) marker('me', state.me[0], state.me[1]);
    if (state.car) {
      var car = marker('car', state.car.driver[0], state.car.driver[1], 'راننده');
      car.style.transform = 'rotate(' + state.car.bearing + 'deg)';
      car.firstChild.style.transform = 'translateX(-50%) rotate(' + (-state.car.bearing) + 'deg)';
      car.insertBefore(document.createElement('i'), car.firstChild);
      line('approach', [state.car.driver, state.car.origin]);
    } else {
      line('approach', []);
    }
    map.style.backgroundPosition = (-(centre.lng / perPixel) % 40) + 'px ' + ((centre.lat / perPixel) % 40) + 'px';
  }
  function moved() {
    setAttrs();
    draw();
    map.dispatchEvent(new Event('moveend'));
  }
  function moveTo(lat, lng) {
    history.push({ lat: centre.lat, lng: centre.lng });
    centre = { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
    moved();
  }
  var drag = null;
  map.addEventListener('pointerdown', function (e) {
    drag = { x: e.clientX, y: e.clientY, lat: centre.lat, lng: centre.lng, moved: false };
    map.setPointerCapture(e.pointerId);
  });
  map.addEventListener('pointermove', function (e) {
    if (!drag) return;
    var dx = e.clientX - drag.x, dy = e.clientY - drag.y;
    if (Math.abs(dx) + Math.abs(dy) > 3) drag.moved = true;
    centre = { lat: Math.round((drag.lat + dy * perPixel) * 1e6) / 1e6, lng: Math.round((drag.lng - dx * perPixel) * 1e6) / 1e6 };
    setAttrs();
    draw();
  });
  map.addEventListener('pointerup', function (e) {
    if (!drag) return;
    var d = drag;
    drag = null;
    if (d.moved) {
      history.push({ lat: d.lat, lng: d.lng });
      moved();
    } else if (!state.disClick) {
      var r = map.getBoundingClientRect();
      moveTo(centre.lat - (e.clientY - r.top - r.height / 2) * perPixel, centre.lng + (e.clientX - r.left - r.width / 2) * perPixel);
    }
  });
  window.iscar = function (flag) { record('iscar', [flag]); };
  window.stepsFun = function (mode) { record('stepsFun', [mode]); };
  window.goToPosition = function (lat, lng) { record('goToPosition', [lat, lng]); moveTo(lat, lng); };
  window.disClickMap = function (flag) {
    record('disClickMap', [flag]);
    state.disClick = !!flag;
    // A map that picks nothing shows no centre pin.
    document.body.classList.toggle('readonly', state.disClick);
  };
  window.twoDes = function (flag) { record('twoDes', [flag]); };
  window.isFavorite = function (flag) { record('isFavorite', [flag]); };
  window.back = function () {
    record('back', []);
    var last = history.pop();
    if (last) { centre = last; setAttrs(); draw(); }
  };
  window.addMarker = function (points) { record('addMarker', [points]); state.markers = points; draw(); };
  window.removeMarkers = function () { record('removeMarkers', []); state.markers = []; state.car = null; draw(); };
  window.addMyLocationMarker = function (lat, lng) { record('addMyLocationMarker', [lat, lng]); state.me = [lat, lng]; draw(); };
  window.router = function (driver, origin, bearing) {
    record('router', [driver, origin, bearing]);
    state.car = { driver: driver, origin: origin, bearing: Number(bearing) || 0 };
    draw();
  };
  setAttrs();
  draw();
})();
</script>
</body>
</html>`;
}

/**
 * Takes an optional minus, digits and an optional fraction: "38.06" and "-5" pass, while "", "+5",
 * ".5", "5." and "1e3" do not. The anchors make the whole text count. It judges the spelling only,
 * not whether the number is a possible coordinate.
 */
const decimal = /^-?\d+(\.\d+)?$/;

/**
 * Takes the coordinates as the strings from the address, because the check has to come before the
 * conversion: `Number` would turn an empty string into 0 and accept "1e3".
 */
function send(reply: FastifyReply, lat: string, lng: string) {
  // One bad coordinate is enough to refuse the page. The answer is 404, as for an address that
  // does not exist, so `/map/38.06/alert(1)` never reaches the template.
  if (!decimal.test(lat) || !decimal.test(lng)) return reply.code(404).send('not found');
  // Fastify sends a bare string as plain text, so the HTML type must be set for the browser to
  // render the page and run its script. `no-store` makes each opening fetch the page anew instead
  // of showing an older copy.
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page(Number(lat), Number(lng)));
}

/**
 * Adds both routes to the app, so it must be called before the server starts to listen. The two
 * patterns differ in their number of path segments, so an address with a token is not taken for
 * one without.
 */
export function registerMapPage(app: FastifyInstance, state: DevState): void {
  // The type argument only tells TypeScript what the parameters look like. At run time they are
  // whatever strings the address holds, hence the checks that follow.
  app.get<{ Params: { token: string; lat: string; lng: string } }>(
    '/map/user/:token/:lat/:lng',
    async (request, reply) => {
      // Compares the token with every user's `mapToken` at the time of the request, so a change to
      // the users counts from the next request on.
      const known = [...state.users.values()].some((u) => u.mapToken === request.params.token);
      // The token is judged before the coordinates: an unknown token with a malformed coordinate
      // gets 403, not 404.
      if (!known) return reply.code(403).send('forbidden');
      // The token is not passed on, so the page is the same for every user and for the route
      // without a token.
      return send(reply, request.params.lat, request.params.lng);
    },
  );
  // Asks for no token; the coordinates are the only condition. Returning the reply from the async
  // handler tells Fastify that the answer has already been sent through it.
  app.get<{ Params: { lat: string; lng: string } }>('/map/:lat/:lng', async (request, reply) =>
    send(reply, request.params.lat, request.params.lng),
  );
}
