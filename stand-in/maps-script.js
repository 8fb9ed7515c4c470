/*
 * Stand-in for the maps and places script, served by the local stand-in server at
 * /stand-in/maps/api/js?key=...&libraries=places&callback=...
 *
 * It defines the part of `google.maps` the app uses (Map, LatLng, Geocoder, the places
 * services and their status codes) and answers from a small set of place fixtures
 * (stand-in/seed.mjs) instead of the real service. The server fills in the config below:
 *   { callback, keyError, libraries, places }
 * A key error makes the script log the error a real script logs and stop: no
 * `google.maps`, no ready callback.
 */
(function (config, window) {
  'use strict';

  /** Services answer asynchronously, as the real ones do. */
  var ANSWER_DELAY_MS = 0;
  /** The autocomplete service gives at most this many predictions. */
  var MAX_PREDICTIONS = 5;
  /** A reverse geocode finds fixtures within this distance of the position. */
  var GEOCODE_RADIUS_M = 2000;
  /** Largest radius a nearby search accepts. */
  var MAX_NEARBY_RADIUS_M = 50000;
  // Metres, so distanceMeters answers in the same unit as the geocode and nearby radii it is
  // compared with.
  var EARTH_RADIUS_M = 6371000;

  var ERROR_DOCS = 'https://developers.google.com/maps/documentation/javascript/error-messages#';

  if (config.keyError) {
    // A hyphen goes in wherever a lower-case letter meets a capital, so 'InvalidKeyMapError'
    // becomes 'invalid-key-map-error', the anchor form used in the docs link.
    var slug = config.keyError.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
    window.console.error('Google Maps JavaScript API error: ' + config.keyError + '\n' + ERROR_DOCS + slug);
    if (typeof window.gm_authFailure === 'function') {
      window.setTimeout(window.gm_authFailure, ANSWER_DELAY_MS);
    }
    return;
  }

  // One array shared by the services. They filter it into new arrays and hand out copied fields,
  // so page code that edits a result does not change later answers.
  var places = config.places || [];

  // Even a zero delay runs the function only after the current script has finished, so a caller
  // can still attach listeners or store a return value first.
  function later(fn) {
    window.setTimeout(fn, ANSWER_DELAY_MS);
  }

  // The JSON round trip suits plain data only: methods and undefined members are lost, so a LatLng
  // must not go through it.
  function copy(value) {
    return JSON.parse(JSON.stringify(value));
  }

  // Coordinates may arrive as numbers, numeric strings or getter functions. A getter is called
  // without a receiver here, so it must not depend on `this`.
  function toNumber(value) {
    return typeof value === 'function' ? Number(value()) : Number(value);
  }

  // ------------------------------------------------------------ base types

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      // lng has to be taken first, because the next line overwrites the object it is read from.
      lng = lat.lng;
      lat = lat.lat;
    }
    this._lat = toNumber(lat);
    this._lng = toNumber(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')';
  };
  LatLng.prototype.toUrlValue = function (precision) {
    var p = precision === undefined ? 6 : precision;
    // toFixed rounds and pads, and Number drops the padding again: with the default of 6 digits,
    // 1.5 becomes '1.500000' and then 1.5.
    return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
  };
  // The comparison is exact, with no tolerance, and the other value must offer lat() and lng() as
  // methods.
  LatLng.prototype.equals = function (other) {
    return !!other && other.lat() === this._lat && other.lng() === this._lng;
  };

  /** A position given as LatLng or as {lat, lng} literal. */
  function asLatLng(value) {
    if (!value) return null;
    if (value instanceof LatLng) return value;
    // A foreign object with getter methods is converted by calling them on the object itself, so
    // they keep their receiver, which toNumber would not give them.
    if (typeof value.lat === 'function') return new LatLng(value.lat(), value.lng());
    return new LatLng(value.lat, value.lng);
  }

  // Without arguments the box is empty and both corners are null. The other methods test only _sw
  // for emptiness, so the two corners have to be set together, as extend does.
  function LatLngBounds(sw, ne) {
    this._sw = sw ? asLatLng(sw) : null;
    this._ne = ne ? asLatLng(ne) : null;
  }
  LatLngBounds.prototype.extend = function (point) {
    var p = asLatLng(point);
    if (!this._sw) {
      // The first point becomes both corners, which makes a box of zero size. Later points replace
      // the corners with new objects, so a corner handed out earlier keeps its old values.
      this._sw = new LatLng(p.lat(), p.lng());
      this._ne = new LatLng(p.lat(), p.lng());
    } else {
      this._sw = new LatLng(Math.min(this._sw.lat(), p.lat()), Math.min(this._sw.lng(), p.lng()));
      this._ne = new LatLng(Math.max(this._ne.lat(), p.lat()), Math.max(this._ne.lng(), p.lng()));
    }
    return this;
  };
  LatLngBounds.prototype.getSouthWest = function () {
    return this._sw;
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return this._ne;
  };
  LatLngBounds.prototype.getCenter = function () {
    // An empty box has no corners to average, so it answers 0,0. Corners (1, 103) and (2, 104)
    // give (1.5, 103.5).
    if (!this._sw) return new LatLng(0, 0);
    return new LatLng((this._sw.lat() + this._ne.lat()) / 2, (this._sw.lng() + this._ne.lng()) / 2);
  };
  LatLngBounds.prototype.contains = function (point) {
    var p = asLatLng(point);
    // Points on an edge count as inside, and an empty box contains nothing.
    return !!this._sw && p.lat() >= this._sw.lat() && p.lat() <= this._ne.lat() && p.lng() >= this._sw.lng() && p.lng() <= this._ne.lng();
  };
  LatLngBounds.prototype.toJSON = function () {
    if (!this._sw) return null;
    return { south: this._sw.lat(), west: this._sw.lng(), north: this._ne.lat(), east: this._ne.lng() };
  };

  // ------------------------------------------------------------ events

  var listeners = [];
  // Listeners of all targets share one array and are told apart by object identity, so any object
  // can be a target without being prepared. An entry holds its target until it is removed or
  // cleared.
  var event = {
    addListener: function (target, name, handler) {
      var entry = { target: target, name: name, handler: handler };
      listeners.push(entry);
      return {
        remove: function () {
          // The lookup uses the current array, since the clear functions replace it. An entry
          // already gone gives -1 and is skipped, so removing twice does no harm.
          var i = listeners.indexOf(entry);
          if (i >= 0) listeners.splice(i, 1);
        },
      };
    },
    addListenerOnce: function (target, name, handler) {
      var handle = event.addListener(target, name, function () {
        // Removal comes before the call, so a handler that triggers the same event again is not
        // entered a second time.
        handle.remove();
        return handler.apply(this, arguments);
      });
      return handle;
    },
    removeListener: function (handle) {
      if (handle && handle.remove) handle.remove();
    },
    clearInstanceListeners: function (target) {
      listeners = listeners.filter(function (l) {
        return l.target !== target;
      });
    },
    clearListeners: function (target, name) {
      listeners = listeners.filter(function (l) {
        return !(l.target === target && l.name === name);
      });
    },
    trigger: function (target, name) {
      // Whatever follows target and name is passed on to the handlers.
      var args = Array.prototype.slice.call(arguments, 2);
      // filter makes a new array, so handlers can add or remove listeners while it is walked.
      // Those added during a trigger first run at the next one, and those removed during it still
      // get this call.
      listeners
        .filter(function (l) {
          return l.target === target && l.name === name;
        })
        .forEach(function (l) {
          l.handler.apply(target, args);
        });
    },
  };

  function addListenerMethod(proto) {
    proto.addListener = function (name, handler) {
      return event.addListener(this, name, handler);
    };
  }

  // ------------------------------------------------------------ drawing

  // The stand-in draws a plain street grid and a pin per marker, so a map on a page looks like
  // one; the pins carry their title and position for the journeys.

  var TILE_SIZE = 256;

  function paintMap(map) {
    var div = map._div;
    if (!div || !div.style) return;
    var style = div.style;
    style.backgroundColor = '#e9e5dc';
    style.backgroundImage = [
      'linear-gradient(rgba(255,255,255,0.95) 6px, transparent 6px)',
      'linear-gradient(90deg, rgba(255,255,255,0.95) 6px, transparent 6px)',
      'linear-gradient(rgba(255,255,255,0.7) 2px, transparent 2px)',
      'linear-gradient(90deg, rgba(255,255,255,0.7) 2px, transparent 2px)',
    ].join(', ');
    // The sizes pair with the four gradients in order: wide streets every 180px, narrow ones every
    // 45px. As 180 is 4 times 45, each wide street covers every fourth narrow one.
    style.backgroundSize = '180px 180px, 180px 180px, 45px 45px, 45px 45px';
    // Pins may lie far outside the visible area, and this clips them at the edge of the map.
    style.overflow = 'hidden';
  }

  /** Pixels of a position from the map's centre, in Web Mercator at the map's zoom. */
  function offsetFromCentre(map, position) {
    // Width of the whole world in pixels, doubling with each zoom level: 256 at zoom 0, 512 at
    // zoom 1. A missing or non-numeric zoom counts as 0.
    var scale = TILE_SIZE * Math.pow(2, Number(map._zoom) || 0);
    // Gives the height as a fraction of the world's size, 0 at the equator and positive to the
    // north. It grows without bound towards the poles, where 1 - s reaches 0.
    var mercY = function (lat) {
      var s = Math.sin((lat * Math.PI) / 180);
      return Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
    };
    // At zoom 1, a position 90 degrees east of the centre has x = 90 / 360 * 512 = 128. For y the
    // position is subtracted from the centre because CSS top grows downwards, so places to the
    // north come out negative.
    return {
      x: ((position.lng() - map._center.lng()) / 360) * scale,
      y: (mercY(map._center.lat()) - mercY(position.lat())) * scale,
    };
  }

  // Can be run any number of times: a marker gets its pin on the first pass that has both a
  // position and a centre, and later passes only move and relabel it. Every change to centre, zoom
  // or marker position has to end here.
  function drawMarkers(map) {
    var div = map._div;
    if (!div || !div.ownerDocument || !map._markers) return;
    map._markers.forEach(function (marker) {
      if (!marker._position || !map._center) return;
      var pin = marker._pin;
      if (!pin) {
        pin = div.ownerDocument.createElement('div');
        pin.className = 'stand-in-marker';
        pin.style.position = 'absolute';
        pin.style.width = '26px';
        pin.style.height = '26px';
        pin.style.marginLeft = '-13px';
        // The pin's centre sits 21px above the position (34 - 13), and its tip reaches about 18px
        // below that centre, half the diagonal of a 26px square. The tip therefore ends roughly
        // 3px above the spot.
        pin.style.marginTop = '-34px';
        // Only the bottom left corner stays square. The rotation by -45 degrees turns that corner
        // straight down, where it forms the tip.
        pin.style.borderRadius = '50% 50% 50% 0';
        pin.style.transform = 'rotate(-45deg)';
        pin.style.background = '#ea4335';
        pin.style.border = '3px solid #b31412';
        pin.style.boxSizing = 'border-box';
        pin.style.zIndex = '1';
        marker._pin = pin;
        div.appendChild(pin);
      }
      var at = offsetFromCentre(map, marker._position);
      // The offsets start from the middle of the containing box, so its size need not be measured
      // and an offset of 0 is the map's centre.
      pin.style.left = 'calc(50% + ' + at.x + 'px)';
      pin.style.top = 'calc(50% + ' + at.y + 'px)';
      pin.title = marker._options.title || '';
      pin.setAttribute('data-lat', String(marker._position.lat()));
      pin.setAttribute('data-lng', String(marker._position.lng()));
    });
  }

  // ------------------------------------------------------------ map and marker

  function Map(element, options) {
    // A wrong element is only logged and construction goes on. With no element _div becomes null,
    // and painting and drawing then return early.
    if (!element || typeof element !== 'object' || element.nodeType !== 1) {
      window.console.error('InvalidValueError: Map: Expected mapDiv of type HTMLElement but was passed ' + element + '.');
    } else {
      element.setAttribute('data-stand-in-map', 'true');
    }
    this._div = element || null;
    // A shallow copy, so that setOptions does not write into the caller's object.
    this._options = Object.assign({}, options || {});
    this._center = this._options.center ? asLatLng(this._options.center) : null;
    this._zoom = this._options.zoom;
    this._markers = [];
    paintMap(this);
    var self = this;
    // Deferred so that code which has just constructed the map can add its listeners before these
    // events fire.
    later(function () {
      event.trigger(self, 'tilesloaded');
      event.trigger(self, 'idle');
    });
  }
  addListenerMethod(Map.prototype);
  Map.prototype.getDiv = function () {
    return this._div;
  };
  Map.prototype.setOptions = function (options) {
    Object.assign(this._options, options || {});
    // Centre and zoom go through their setters, which redraw the pins and trigger the change
    // events; merging the options alone would do neither. Zoom is tested against undefined so that
    // 0 is accepted.
    if (options && options.center) this.setCenter(options.center);
    if (options && options.zoom !== undefined) this.setZoom(options.zoom);
  };
  Map.prototype.getCenter = function () {
    return this._center;
  };
  Map.prototype.setCenter = function (center) {
    // New state first, then the pins, then the event, so a handler already sees the moved map.
    this._center = asLatLng(center);
    drawMarkers(this);
    event.trigger(this, 'center_changed');
  };
  Map.prototype.panTo = function (center) {
    this.setCenter(center);
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.setZoom = function (zoom) {
    this._zoom = zoom;
    drawMarkers(this);
    event.trigger(this, 'zoom_changed');
  };
  Map.prototype.fitBounds = function (bounds) {
    // A plain {south, west, north, east} literal is turned into a box by extending an empty one
    // with its two corners.
    var b =
      bounds instanceof LatLngBounds
        ? bounds
        : new LatLngBounds().extend({ lat: bounds.south, lng: bounds.west }).extend({ lat: bounds.north, lng: bounds.east });
    this.setCenter(b.getCenter());
  };

  function Marker(options) {
    this._options = Object.assign({}, options || {});
    this._position = this._options.position ? asLatLng(this._options.position) : null;
    this._map = null;
    this._pin = null;
    // setMap reads _map, _pin and _position, so it has to come after they are set.
    this.setMap(this._options.map || null);
  }
  addListenerMethod(Marker.prototype);
  // Keeps marker and map in step: a marker is listed in _markers of the map it is on. The old pin
  // is dropped because it sits in the old map's element, and drawMarkers makes a fresh one.
  // Passing null just takes the marker off.
  Marker.prototype.setMap = function (map) {
    var old = this._map;
    if (old && old._markers) old._markers.splice(old._markers.indexOf(this), 1);
    if (this._pin) this._pin.remove();
    this._pin = null;
    this._map = map;
    if (map && map._markers) {
      map._markers.push(this);
      drawMarkers(map);
    }
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  Marker.prototype.setPosition = function (position) {
    this._position = asLatLng(position);
    // A marker put on a map without a position has no pin yet, and this redraw creates it.
    if (this._map) drawMarkers(this._map);
  };
  Marker.prototype.getPosition = function () {
    return this._position;
  };

  // ------------------------------------------------------------ fixtures

  function distanceMeters(a, b) {
    // Haversine formula on a sphere, with angles turned into radians first. One degree of latitude
    // comes to 6371000 * pi / 180, about 111195 m.
    var rad = Math.PI / 180;
    var dLat = (b.lat() - a.lat()) * rad;
    var dLng = (b.lng() - a.lng()) * rad;
    var h =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) + Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
    return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  }

  function positionOf(place) {
    return new LatLng(place.location.lat, place.location.lng);
  }

  /** True when every word of the text occurs in the place's name or address. */
  function matchesText(place, text) {
    var haystack = (place.name + ' ' + place.formatted_address).toLowerCase();
    // Words match as substrings in any order, so 'st caf' finds a 'Cafe' on 'High St'. Empty
    // pieces are dropped; text made only of spaces or commas leaves no words, and every() then
    // accepts the place.
    return String(text)
      .toLowerCase()
      .split(/[\s,]+/)
      .filter(Boolean)
      .every(function (word) {
        return haystack.indexOf(word) >= 0;
      });
  }

  function countriesOf(restrictions) {
    // null means no restriction and lets callers skip the filter, which differs from an empty
    // list. Codes are lower-cased ('SG' becomes 'sg'), so the fixtures need lower-case codes to
    // match.
    if (!restrictions || restrictions.country === undefined || restrictions.country === null) return null;
    var list = Array.isArray(restrictions.country) ? restrictions.country : [restrictions.country];
    return list.map(function (c) {
      return String(c).toLowerCase();
    });
  }

  function secondaryText(place) {
    // Cuts a leading name off the address so that it is not shown twice: name 'Cafe' with address
    // 'Cafe, 5 High St' leaves '5 High St'.
    var prefix = place.name + ', ';
    return place.formatted_address.indexOf(prefix) === 0 ? place.formatted_address.slice(prefix.length) : place.formatted_address;
  }

  function toPrediction(place, input) {
    var main = place.name;
    var secondary = secondaryText(place);
    var description = main + ', ' + secondary;
    var firstWord = String(input)
      .trim()
      .split(/[\s,]+/)[0]
      .toLowerCase();
    // Only the first typed word is marked, and only within the name. If it occurs just in the
    // address, at is -1 and both substring lists stay empty.
    var at = main.toLowerCase().indexOf(firstWord);
    var offset = 0;
    // Each offset is where the term starts in the description; the added 2 covers the ', ' removed
    // by split. 'Cafe, 5 High St' gives offsets 0 and 6.
    var terms = description.split(', ').map(function (value) {
      var term = { offset: offset, value: value };
      offset += value.length + 2;
      return term;
    });
    return {
      description: description,
      place_id: place.place_id,
      reference: place.place_id,
      types: place.types.slice(),
      terms: terms,
      matched_substrings: at >= 0 && firstWord ? [{ offset: at, length: firstWord.length }] : [],
      structured_formatting: {
        main_text: main,
        main_text_matched_substrings: at >= 0 && firstWord ? [{ offset: at, length: firstWord.length }] : [],
        secondary_text: secondary,
      },
    };
  }

  function viewportOf(place) {
    var p = place.location;
    // The box reaches 0.0015 degrees each way, so it is 0.003 degrees high, about 330 m.
    return new LatLngBounds({ lat: p.lat - 0.0015, lng: p.lng - 0.0015 }, { lat: p.lat + 0.0015, lng: p.lng + 0.0015 });
  }

  function toPlaceResult(place) {
    // The copy is taken before the LatLng objects are added, since JSON would strip their methods.
    // Details, nearby and geocoder answers all start from this full record and cut it down.
    var f = copy(place);
    return {
      place_id: f.place_id,
      name: f.name,
      formatted_address: f.formatted_address,
      adr_address: f.adr_address,
      address_components: f.address_components,
      geometry: { location: positionOf(place), viewport: viewportOf(place) },
      types: f.types,
      vicinity: secondaryText(place),
      url: 'https://maps.example/?cid=' + encodeURIComponent(f.place_id),
      utc_offset_minutes: 480,
    };
  }

  /** Keeps only the requested fields, as the real details service does. */
  function onlyFields(result, fields) {
    if (!Array.isArray(fields) || fields.indexOf('ALL') >= 0) return result;
    var out = {};
    fields.forEach(function (field) {
      // Fields are kept at top level only: 'geometry.location' brings the whole geometry. Names
      // the result lacks are left out silently.
      var top = String(field).split('.')[0];
      if (top in result) out[top] = result[top];
    });
    return out;
  }

  function toGeocoderResult(place) {
    var r = toPlaceResult(place);
    return {
      place_id: r.place_id,
      formatted_address: r.formatted_address,
      address_components: r.address_components,
      geometry: { location: r.geometry.location, location_type: 'ROOFTOP', viewport: r.geometry.viewport },
      types: r.types,
    };
  }

  // ------------------------------------------------------------ services

  var GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    ERROR: 'ERROR',
  };

  // answer() compares the status with the text 'OK', so the OK value must stay the same here and
  // in GeocoderStatus.
  var PlacesServiceStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    NOT_FOUND: 'NOT_FOUND',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };

  /** Delivers to the callback (when given) and to the returned promise. */
  function answer(callback, results, status, promiseValue) {
    // The promise rejects only when no callback was given. A caller using callbacks learns of a
    // failure through the status, and a rejection on the promise it ignores would surface as
    // unhandled.
    return new Promise(function (resolve, reject) {
      later(function () {
        if (typeof callback === 'function') callback(results, status);
        if (status === 'OK') resolve(promiseValue);
        else if (typeof callback !== 'function') reject(new Error(status));
      });
    });
  }

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    request = request || {};
    var found = [];
    // One criterion is used, in the order placeId, location, address; the others are ignored when
    // an earlier one is present.
    if (request.placeId) {
      found = places.filter(function (p) {
        return p.place_id === request.placeId;
      });
    } else if (request.location) {
      var origin = asLatLng(request.location);
      found = places
        .map(function (p) {
          // The distance is kept beside the place so that both the radius filter and the sort can
          // use it, and the nearest place comes first.
          return { place: p, d: distanceMeters(origin, positionOf(p)) };
        })
        .filter(function (x) {
          return x.d <= GEOCODE_RADIUS_M;
        })
        .sort(function (a, b) {
          return a.d - b.d;
        })
        .map(function (x) {
          return x.place;
        });
    } else if (request.address) {
      found = places.filter(function (p) {
        return matchesText(p, request.address);
      });
    } else {
      return answer(callback, null, GeocoderStatus.INVALID_REQUEST);
    }
    var countries = countriesOf(request.componentRestrictions);
    if (countries) {
      // Applies to all three kinds of lookup, so even a known placeId yields ZERO_RESULTS when its
      // country is not in the list.
      found = found.filter(function (p) {
        return countries.indexOf(p.country) >= 0;
      });
    }
    var results = found.map(toGeocoderResult);
    var status = results.length ? GeocoderStatus.OK : GeocoderStatus.ZERO_RESULTS;
    return answer(callback, results, status, { results: results });
  };

  // Carries no data. Pages can construct one and pass it along, and getPlacePredictions does not
  // read it.
  function AutocompleteSessionToken() {}

  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request, callback) {
    request = request || {};
    var input = request.input === undefined || request.input === null ? '' : String(request.input);
    if (!input.trim()) {
      return answer(callback, null, PlacesServiceStatus.INVALID_REQUEST);
    }
    var countries = countriesOf(request.componentRestrictions);
    // The cut comes after filtering, so places that do not match use up none of the slots. Matches
    // keep the order of the fixtures, without ranking.
    var predictions = places
      .filter(function (p) {
        return (!countries || countries.indexOf(p.country) >= 0) && matchesText(p, input);
      })
      .slice(0, MAX_PREDICTIONS)
      .map(function (p) {
        return toPrediction(p, input);
      });
    if (!predictions.length) {
      // With no match the callback gets null here, whereas the geocoder and the nearby search give
      // an empty array.
      return answer(callback, null, PlacesServiceStatus.ZERO_RESULTS);
    }
    return answer(callback, predictions, PlacesServiceStatus.OK, { predictions: predictions });
  };

  function PlacesService(attributionContainer) {
    this._container = attributionContainer || null;
  }
  PlacesService.prototype.getDetails = function (request, callback) {
    request = request || {};
    if (!request.placeId) {
      return answer(callback, null, PlacesServiceStatus.INVALID_REQUEST);
    }
    var place = places.filter(function (p) {
      return p.place_id === request.placeId;
    })[0];
    if (!place) {
      return answer(callback, null, PlacesServiceStatus.NOT_FOUND);
    }
    var result = onlyFields(toPlaceResult(place), request.fields);
    // The promise yields the place itself, unlike the other lookups, which wrap their lists in an
    // object.
    return answer(callback, result, PlacesServiceStatus.OK, result);
  };
  PlacesService.prototype.nearbySearch = function (request, callback) {
    request = request || {};
    var origin = asLatLng(request.location);
    if (!origin && request.bounds) origin = (request.bounds instanceof LatLngBounds ? request.bounds : new LatLngBounds()).getCenter();
    var radius = request.radius === undefined ? MAX_NEARBY_RADIUS_M : Number(request.radius);
    // Written as !(radius > 0) so that NaN from a non-numeric radius is refused too; radius <= 0
    // would let it through. Exactly 50000 is still accepted.
    if (!origin || !(radius > 0) || radius > MAX_NEARBY_RADIUS_M) {
      return answer(wrapNearby(callback), null, PlacesServiceStatus.INVALID_REQUEST);
    }
    // Keyword and name become one text, so a place has to match the words of both. With neither,
    // the text is empty and this filter passes everything.
    var text = [request.keyword, request.name].filter(Boolean).join(' ');
    var results = places
      .filter(function (p) {
        return distanceMeters(origin, positionOf(p)) <= radius;
      })
      .filter(function (p) {
        return !text || matchesText(p, text);
      })
      .filter(function (p) {
        return !request.type || p.types.indexOf(request.type) >= 0;
      })
      .map(function (p) {
        var r = toPlaceResult(p);
        // Nearby results carry vicinity in place of the full address. Deleting is harmless to the
        // fixtures because toPlaceResult builds a new object for each call.
        delete r.adr_address;
        delete r.address_components;
        delete r.formatted_address;
        return r;
      });
    var status = results.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS;
    return answer(wrapNearby(callback), results.length ? results : [], status, { results: results });
  };

  /** Nearby search calls back with a third argument, the pagination (none here). */
  function wrapNearby(callback) {
    // A missing callback is handed back unwrapped; a wrapper would look like a callback to
    // answer() and keep the promise from rejecting.
    if (typeof callback !== 'function') return callback;
    return function (results, status) {
      callback(results, status, { hasNextPage: false, nextPage: function () {} });
    };
  }

  // ------------------------------------------------------------ namespace

  var google = window.google || (window.google = {});
  // Other members of an existing window.google survive, but its maps member is replaced as a
  // whole.
  google.maps = {
    version: 'stand-in',
    Map: Map,
    Marker: Marker,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Geocoder: Geocoder,
    GeocoderStatus: GeocoderStatus,
    event: event,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
  };
  // Without 'places' in the libraries, google.maps.places is not set, so a page that forgot to
  // request it fails on first use.
  if ((config.libraries || []).indexOf('places') >= 0) {
    google.maps.places = {
      AutocompleteService: AutocompleteService,
      AutocompleteSessionToken: AutocompleteSessionToken,
      PlacesService: PlacesService,
      PlacesServiceStatus: PlacesServiceStatus,
    };
  }

  if (config.callback) {
    later(function () {
      // The dotted name is resolved when the timer fires, so the page may define the function
      // after this script starts. 'app.ready' is read as window.app.ready, and a missing step
      // gives undefined instead of throwing.
      var target = config.callback.split('.').reduce(function (obj, key) {
        return obj === undefined || obj === null ? undefined : obj[key];
      }, window);
      if (typeof target === 'function') {
        // Called without a receiver, so a callback that is a method cannot rely on `this`.
        target();
      } else {
        window.console.error('InvalidValueError: ' + config.callback + ' is not a function');
      }
    });
  }
})(/*@@STAND_IN_CONFIG@@*/ {}, window);
