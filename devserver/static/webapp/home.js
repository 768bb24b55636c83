/* global window, document */
// The stand-in's page "/#/webview/home" of the web application: it draws the series that the app's chart
// configuration names, and tells the stand-in what it was handed (the control API keeps it for tests).
(function () {
  var plot = document.getElementById('plot');
  var title = document.getElementById('title');
  // Number of the newest call. A reply that returns under an older number is dropped, so a slow
  // first fetch cannot paint over a later chart or change its state.
  var current = 0;

  function record(config) {
    // A failed report is swallowed, so the chart is fetched and drawn whether or not the record
    // was kept.
    fetch('/__control/webapp/drawn', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(config),
    }).catch(function () {});
  }

  function show(state) {
    document.body.dataset.chart = state;
  }

  function draw(points) {
    var values = points.map(function (p) {
      return Number(p.value);
    });
    var min = Math.min.apply(null, values);
    var max = Math.max.apply(null, values);
    // A flat series has a span of 0, and dividing by it would give NaN. With 1 instead, its points
    // all lie on the bottom line, y = 150.
    var span = max - min || 1;
    var step = points.length > 1 ? 300 / (points.length - 1) : 0;
    var line = values
      .map(function (v, i) {
        // SVG's y axis grows downwards, so the smallest value gets y 150 and the largest y 10. The
        // values 10, 20, 15 have a step of 150 and become "0.0,150.0 150.0,10.0 300.0,80.0".
        return (i * step).toFixed(1) + ',' + (150 - ((v - min) / span) * 140).toFixed(1);
      })
      .join(' ');
    plot.innerHTML = '';
    var path = document.createElementNS('http://www.w3.org/2000/svg', 'polyline');
    path.setAttribute('points', line);
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', '#007AFF');
    path.setAttribute('stroke-width', '2');
    path.setAttribute('vector-effect', 'non-scaling-stroke');
    plot.appendChild(path);
  }

  function getInfoFromAppside(config) {
    var mine = ++current;
    config = config || {};
    record(config);
    title.textContent = config.title || '';
    var midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    var query = new URLSearchParams({
      metric: String(config.metric || ''),
      startTime: String(config.startTime || midnight.getTime()),
      endTime: String(config.endTime || Date.now()),
      downsample: String(config.downsample || '50m-avg'),
    });
    show('loading');
    fetch('/api/zt/tsdb/data?' + query, {
      headers: { Authorization: String(config.Token || ''), pt: String(config.PT || 'master') },
    })
      .then(function (res) {
        return res.json();
      })
      .then(function (body) {
        if (mine !== current) return;
        var points = (body && body.data && body.data.points) || [];
        // Compared as text, so 200 and "200" both pass. This comes before the empty check, because
        // a failed reply without points would otherwise read as 'empty'.
        if (String(body && body.code) !== '200') return show('error');
        if (points.length === 0) return show('empty');
        draw(points);
        show('drawn');
      })
      .catch(function () {
        if (mine === current) show('error');
      });
  }

  window.getInfoFromAppside = getInfoFromAppside;
  // the app calls directly when this page shares its origin, and posts to this origin otherwise
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d.call !== 'getInfoFromAppside' || !Array.isArray(d.args)) return;
    getInfoFromAppside(d.args[0]);
  });
})();
