import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DevState } from './state';

/**
 * A stand-in for the operator's map page. It keeps the page's contract (the elements "map", "back"
 * and "check" carrying the centre in their `lat` and `long` attributes, a "moveend" event on the
 * map element, and the page functions), draws points on a plain grid, and records every call in
 * `window.__calls` so browser tests can read what the app told it.
 */
function page(lat: number, lng: number): string {
  const start = JSON.stringify({ lat, lng });
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>map</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; font-family: sans-serif; }
  #map { position: absolute; inset: 0; background-color: #e8ecef; touch-action: none;
    background-image: linear-gradient(#d3d9de 1px, transparent 1px),
      linear-gradient(90deg, #d3d9de 1px, transparent 1px);
    background-size: 40px 40px; cursor: grab; }
  #pin { position: absolute; left: 50%; top: 50%; width: 18px; height: 18px; margin: -18px 0 0 -9px;
    background: #283992; border-radius: 50% 50% 50% 0; transform: rotate(-45deg); pointer-events: none; }
  .marker { position: absolute; width: 14px; height: 14px; margin: -7px 0 0 -7px; border-radius: 50%;
    border: 2px solid #fff; pointer-events: none; }
  .m0 { background: #00966d; } .m1 { background: #c30000; } .m2 { background: #a9791c; }
  .me { background: #2979ff; } .car { background: #000; border-radius: 3px; }
  #tools { position: absolute; top: 130px; left: 8px; display: flex; flex-direction: column; gap: 6px; opacity: 0.7; }
  #tools button { font-size: 12px; padding: 4px 8px; }
  .readonly #pin, .readonly #tools { display: none; }
</style>
</head>
<body>
<div id="map"></div>
<div id="pin"></div>
<div id="tools"><button id="back" type="button">back</button><button id="check" type="button">check</button></div>
<script>
(function () {
  var start = ${start};
  var perPixel = 0.0001;
  var centre = { lat: start.lat, lng: start.lng };
  var history = [];
  var state = { markers: [], me: null, car: null, disClick: false };
  var map = document.getElementById('map');
  window.__calls = [];
  function record(name, args) { window.__calls.push(name + '(' + args.map(function (a) { return JSON.stringify(a); }).join(',') + ')'); }
  function setAttrs() {
    ['map', 'back', 'check'].forEach(function (id) {
      var el = document.getElementById(id);
      el.setAttribute('lat', String(centre.lat));
      el.setAttribute('long', String(centre.lng));
    });
  }
  function place(el, lat, lng) {
    var w = map.clientWidth, h = map.clientHeight;
    el.style.left = (w / 2 + (lng - centre.lng) / perPixel) + 'px';
    el.style.top = (h / 2 - (lat - centre.lat) / perPixel) + 'px';
  }
  function draw() {
    Array.prototype.slice.call(document.querySelectorAll('.marker')).forEach(function (m) { m.remove(); });
    state.markers.forEach(function (p, i) {
      if (p.lat === 0 && p.lon === 0) return;
      var el = document.createElement('div');
      el.className = 'marker m' + i;
      place(el, p.lat, p.lon);
      document.body.appendChild(el);
    });
    [['me', state.me], ['car', state.car]].forEach(function (x) {
      if (!x[1]) return;
      var el = document.createElement('div');
      el.className = 'marker ' + x[0];
      place(el, x[1][0], x[1][1]);
      document.body.appendChild(el);
    });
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
  window.router = function (driver, origin, bearing) { record('router', [driver, origin, bearing]); state.car = driver; draw(); };
  setAttrs();
  draw();
})();
</script>
</body>
</html>`;
}

const decimal = /^-?\d+(\.\d+)?$/;

function send(reply: FastifyReply, lat: string, lng: string) {
  if (!decimal.test(lat) || !decimal.test(lng)) return reply.code(404).send('not found');
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page(Number(lat), Number(lng)));
}

export function registerMapPage(app: FastifyInstance, state: DevState): void {
  app.get<{ Params: { token: string; lat: string; lng: string } }>(
    '/map/user/:token/:lat/:lng',
    async (request, reply) => {
      const known = [...state.users.values()].some((u) => u.mapToken === request.params.token);
      if (!known) return reply.code(403).send('forbidden');
      return send(reply, request.params.lat, request.params.lng);
    },
  );
  app.get<{ Params: { lat: string; lng: string } }>('/map/:lat/:lng', async (request, reply) =>
    send(reply, request.params.lat, request.params.lng),
  );
}
