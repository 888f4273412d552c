// The two plain pages measured beside the app: the floor (a canvas that only draws a dot where
// the finger lifts) and the straightforward form of recording (the whole document in
// localStorage, parsed at start, serialised and written whole after every tap, field redrawn).

const shell = (title: string, script: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>html,body{margin:0;height:100%;overflow:hidden;touch-action:none}canvas{display:block}</style>
</head><body><canvas id="field"></canvas><script>${script}</script></body></html>`;

/**
 * Draws straight from the release event with no state kept, so each tap costs one filled circle
 * however many came before; the dots pile up because nothing clears the canvas. The canvas gets
 * the size of the window and the body has no margin, so clientX and clientY serve as canvas
 * coordinates without scaling: a release at (300, 200) is drawn at (300, 200). The listener is
 * added before benchReady is set, and run.ts waits for that flag before it installs the probe and
 * taps, so no tap can arrive unheard.
 */
export const floorPage = shell(
  'Floor',
  `
const canvas = document.getElementById('field');
canvas.width = innerWidth; canvas.height = innerHeight;
const context = canvas.getContext('2d');
addEventListener('pointerup', (event) => {
  context.fillStyle = '#8b0000';
  context.beginPath();
  context.arc(event.clientX, event.clientY, 10, 0, Math.PI * 2);
  context.fill();
});
window.benchReady = true;
`,
);

/**
 * The whole release handler runs synchronously: it adds the action, serialises the full document,
 * writes it, then redraws, so the next frame waits for all of it. Positions are stored in
 * thousandths of the field: on a width of 1024, a tap at x 512 is stored as 500 and drawn at 512
 * again. The last action is read before the push so that l and s carry over, or start at 1 in an
 * empty point. Fetching and parsing happen before benchReady is set, which keeps them out of the
 * timings. Drawing stops at 20 markers, while serialising grows with the document.
 */
export const straightforwardPage = shell(
  'Straightforward',
  `
const key = 'storageData';
const canvas = document.getElementById('field');
const width = innerWidth, height = innerHeight - 156;
canvas.width = width; canvas.height = height;
const context = canvas.getContext('2d');

async function start() {
  if (!localStorage.getItem(key)) localStorage.setItem(key, await (await fetch('/bench/document.json')).text());
  const documentRecord = JSON.parse(localStorage.getItem(key));
  const game = documentRecord.games[documentRecord.games.length - 1];
  const point = game.points[game.points.length - 1];

  function draw() {
    context.clearRect(0, 0, width, height);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.strokeStyle = '#000';
    context.lineWidth = 3;
    const left = width * 0.042, top = height * 0.1, w = width * 0.912, h = height * 0.8;
    context.strokeRect(left, top, w, h);
    context.beginPath();
    context.moveTo(left + w * 0.224, top); context.lineTo(left + w * 0.224, top + h);
    context.moveTo(left + w * 0.772, top); context.lineTo(left + w * 0.772, top + h);
    context.stroke();
    const actions = point.actions;
    const last = actions[actions.length - 1], before = actions[actions.length - 2];
    if (last && before && last.x !== undefined && before.x !== undefined) {
      context.lineWidth = 2;
      context.beginPath();
      context.moveTo(before.x * width / 1000, before.y * height / 1000);
      context.lineTo(last.x * width / 1000, last.y * height / 1000);
      context.stroke();
    }
    actions.slice(-20).forEach((action, index, shown) => {
      if (action.x === undefined) return;
      context.fillStyle = index === shown.length - 1 ? '#8b0000' : '#808080';
      context.beginPath();
      context.arc(action.x * width / 1000, action.y * height / 1000, 10, 0, Math.PI * 2);
      context.fill();
    });
  }

  addEventListener('pointerup', (event) => {
    const last = point.actions[point.actions.length - 1];
    point.actions.push({
      i: null,
      x: Math.round(event.clientX / width * 1000),
      y: Math.round(event.clientY / height * 1000),
      a: 4,
      t: Math.round(performance.now() / 1000),
      l: last ? last.l : 1,
      s: last ? last.s : 1,
    });
    game.modified = Math.round(Date.now() / 1000);
    localStorage.setItem(key, JSON.stringify(documentRecord));
    draw();
  });
  draw();
  window.benchReady = true;
}
start();
`,
);

/** Notes each release's time in the capture phase and the end of the frame after it. */
export const latencyProbe = `
window.benchLatencies = [];
window.benchQueued = [];
addEventListener('pointerup', (event) => {
  const noted = performance.now();
  const stamped = event.timeStamp;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const end = performance.now();
      window.benchLatencies.push(end - noted);
      window.benchQueued.push(end - stamped);
    };
    channel.port2.postMessage(null);
  });
}, true);
`;
