// The workshop map page the server serves at /map-view. It reads its whole state from the address's
// fragment (at load and on every change of it), draws the base map with Leaflet and posts what the
// user does to the app: "shop" for a tapped workshop and, on an editable map, "pin" for a placed pin.
// Names are put into the page as text only, never as markup.
(function () {
  "use strict";
  let L = window.L;
  let config = window.TARVIK_MAP || {};
  let root = document.getElementById("map");
  let note = document.getElementById("note");
  let map = null;
  let shops = null;
  let pin = null;
  let state = null;
  let failed = false;

  // The message leaves as one JSON string: through the React Native bridge where it exists,
  // otherwise to the parent frame. A page opened on its own in a browser tab has neither, so the
  // message is dropped silently.
  function post(message) {
    let text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === "function") {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, "*");
    }
  }

  // Gives null for an empty fragment, a broken percent escape, broken JSON and bare values such as
  // 5, so callers need one check only. An array still passes, because its typeof is "object" too.
  function readState() {
    let fragment = window.location.hash.replace(/^#/, "");
    if (!fragment) return null;
    try {
      let parsed = JSON.parse(decodeURIComponent(fragment));
      return parsed && typeof parsed === "object" ? parsed : null;
    } catch (_error) {
      return null;
    }
  }

  // Reads the current state at call time, so `state` has to be assigned before a label is asked
  // for. A missing or non-string entry yields the fallback.
  function label(key, fallback) {
    let labels = (state && state.labels) || {};
    return typeof labels[key] === "string" ? labels[key] : fallback;
  }

  function showNote(text) {
    note.textContent = text;
    note.hidden = text === "";
  }

  // Coordinates sent as text, such as "53.9", are refused along with NaN and infinities, while the
  // limits themselves (90 and 180) pass. A missing point comes back as its own falsy value, so use
  // the result as a condition only.
  function usable(point) {
    return (
      point &&
      typeof point.lat === "number" &&
      typeof point.lon === "number" &&
      isFinite(point.lat) &&
      isFinite(point.lon) &&
      Math.abs(point.lat) <= 90 &&
      Math.abs(point.lon) <= 180
    );
  }

  // The page's base: the REST base under which it is served, so that points load from the same server.
  function apiBase() {
    return window.location.origin + window.location.pathname.replace(/\/map-view\/?$/, "");
  }

  function blankTiles() {
    let Blank = L.GridLayer.extend({
      createTile: function () {
        return document.createElement("div");
      },
    });
    return new Blank();
  }

  function baseLayer() {
    if (!config.tiles) return blankTiles();
    let layer = L.tileLayer(config.tiles, { maxZoom: 18, crossOrigin: false });
    // One failed tile sets `failed` for the rest of the page's life. Leaflet fires "load" even
    // when some tiles ended in an error, and without the flag that event would hide the message
    // just shown.
    layer.on("tileerror", function () {
      failed = true;
      showNote(label("unavailable", ""));
    });
    layer.on("load", function () {
      if (!failed) showNote("");
    });
    return layer;
  }

  function marker(point) {
    // The icon and the tooltip are handed to Leaflet as elements, not strings, because Leaflet
    // would insert a string as HTML. The anchor of 13 is half the box's 26 pixels, which centres
    // the marker on its point.
    let icon = document.createElement("div");
    icon.className = point.registered ? "tarvik-marker tarvik-registered" : "tarvik-marker";
    icon.setAttribute("role", "button");
    icon.setAttribute("aria-label", String(point.name || label("workshop", "")));
    let shop = L.marker([point.lat, point.lon], {
      icon: L.divIcon({ html: icon, className: "tarvik-marker-box", iconSize: [26, 26], iconAnchor: [13, 13] }),
      keyboard: false,
    });
    let tip = document.createElement("span");
    tip.textContent = String(point.name || label("workshop", ""));
    shop.bindTooltip(tip, { direction: "top", offset: [0, -12] });
    shop.on("click", function () {
      // A point without a string id is still drawn, but tapping it posts nothing.
      if (typeof point.id === "string") post({ kind: "shop", id: point.id });
    });
    return shop;
  }

  function drawPoints(points) {
    shops.clearLayers();
    let placed = [];
    for (let i = 0; i < points.length; i++) {
      if (!usable(points[i])) continue;
      shops.addLayer(marker(points[i]));
      placed.push([points[i].lat, points[i].lon]);
    }
    // Fitting needs at least two placed points; a single one keeps the view that `apply` has set.
    // The zoom cap stops neighbouring workshops from pulling the map in to street level.
    if (state && state.countryScope && placed.length > 1) map.fitBounds(placed, { padding: [24, 24], maxZoom: 12 });
  }

  function loadPoints(path) {
    let request = new XMLHttpRequest();
    request.open("GET", apiBase() + path);
    // `onload` runs for HTTP error statuses as well, so an answer without a points array, or one
    // that is not JSON, clears the markers.
    request.onload = function () {
      try {
        let answer = JSON.parse(request.responseText);
        drawPoints(Array.isArray(answer.points) ? answer.points : []);
      } catch (_error) {
        drawPoints([]);
      }
    };
    request.send();
  }

  function placePin(lat, lon) {
    // One pin is kept and moved, so repeated taps never leave a trail. Its anchor [11, 22] puts
    // the bottom middle of the icon on the coordinate.
    if (pin) pin.setLatLng([lat, lon]);
    else pin = L.marker([lat, lon], { icon: L.divIcon({ className: "tarvik-pin", iconSize: [22, 22], iconAnchor: [11, 22] }) }).addTo(map);
  }

  // World scope wins when both flags are set: the result is 2, not 6.
  function zoomFor(next) {
    if (next.worldScope) return 2;
    if (next.countryScope) return 6;
    return 13;
  }

  function apply(next) {
    state = next;
    let center = usable(next.center) ? [next.center.lat, next.center.lon] : [0, 0];
    // The map, its layers and the click handler are made once, on the first usable state. The
    // handler reads the shared `state` rather than `next`, so a later fragment can switch editing
    // on or off.
    if (!map) {
      map = L.map(root, { zoomControl: false, attributionControl: true, worldCopyJump: true });
      baseLayer().addTo(map);
      shops = L.layerGroup().addTo(map);
      map.attributionControl.setPrefix(false);
      map.on("click", function (event) {
        if (!state || !state.editable) return;
        let lat = Math.round(event.latlng.lat * 1e6) / 1e6;
        // A tap on a repeated copy of the world is brought back into range: longitude 190 becomes
        // -170. Six decimals are kept for both coordinates.
        let lon = Math.round(L.Util.wrapNum(event.latlng.lng, [-180, 180], true) * 1e6) / 1e6;
        // Web Mercator ends near 85 degrees, so taps beyond that place no pin and post nothing.
        if (Math.abs(lat) > 85) return;
        placePin(lat, lon);
        post({ kind: "pin", lat: lat, lon: lon });
      });
    }
    let link = document.createElement("a");
    link.href = config.attribution || "https://www.openstreetmap.org/copyright";
    link.textContent = "© OpenStreetMap";
    // Leaflet keeps attributions by their text, so the last one is remembered on the control and
    // taken off before the next is added.
    map.attributionControl.removeAttribution(map.attributionControl._tarvik || "");
    map.attributionControl._tarvik = link.outerHTML;
    map.attributionControl.addAttribution(link.outerHTML);
    // A zoom control takes its titles when it is created, so it is rebuilt for each state to
    // follow the labels' language.
    if (map.zoomControl) map.removeControl(map.zoomControl);
    map.zoomControl = L.control.zoom({ zoomInTitle: label("zoomIn", "+"), zoomOutTitle: label("zoomOut", "-") }).addTo(map);
    // The view is set before the points are drawn, since `drawPoints` may replace it with bounds
    // fitted to them.
    map.setView(center, zoomFor(next));
    if (next.pointsUrl) loadPoints(next.pointsUrl);
    else drawPoints(Array.isArray(next.points) ? next.points : []);
    // The pin follows the state's own centre, not the [0, 0] fallback. A state that is not
    // editable, or has no usable centre, removes it.
    if (next.editable && usable(next.center)) placePin(next.center.lat, next.center.lon);
    else if (pin) {
      map.removeLayer(pin);
      pin = null;
    }
    document.documentElement.lang = String(next.language || "");
    // Blank tiles have no "load" handler to hide the loading note, so it is hidden here.
    if (!config.tiles) showNote("");
  }

  // An unreadable fragment leaves the present map as it is. `first` is taken before `apply`
  // creates the map, and `state` is set early because the loading note is looked up in its labels.
  function start() {
    let next = readState();
    if (!next) return;
    let first = !map;
    state = next;
    if (first) showNote(label("loading", ""));
    apply(next);
  }

  window.addEventListener("hashchange", start);
  start();
})();
