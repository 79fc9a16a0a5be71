// When the app's code runs. Its files are preloaded by the page (downloaded and
// compiled as they stream in), but running them is a long task each, and a tap
// on skip that comes while one runs waits for it: on a returning phone the files
// are there at once, so they ran right after the first paint, just when skip is
// tapped. The page's script (`startApp`, written into index.html by the build)
// runs them instead once the parsed page is painted and a short window for that
// tap has passed, or as soon as the early home a tap shows is painted, and one
// file per task, the next once the last has run.

type Config = {
  /** The module files, in the order they run. */
  files: string[];
  /** The window after the first paint of the parsed page, in milliseconds. */
  wait: number;
  /** The skip control. */
  skip: string;
};

/** Runs in the page (stringified, so it refers to nothing outside itself). */
function startApp(cfg: Config) {
  let parsed = false;
  let started = false;
  const run = (index: number) => {
    const file = cfg.files[index];
    if (file === undefined) return;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = file;
    // A failed file is told by the app's own loading; the next one still runs.
    script.onload = script.onerror = () => run(index + 1);
    document.head.appendChild(script);
  };
  const start = () => {
    if (started) return;
    started = true;
    run(0);
  };
  // The task after the next frame is painted.
  const afterPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
  const onParsed = () => {
    parsed = true;
    afterPaint(() => setTimeout(start, cfg.wait));
    // A hidden page paints no frame.
    setTimeout(start, cfg.wait + 250);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onParsed, { once: true });
  else onParsed();
  // Skip pressed: the early home it shows is painted first, then nothing is left to wait for.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (parsed && target && target.closest && target.closest(cfg.skip)) afterPaint(start);
    },
    true,
  );
}

/** The page's script, as the build writes it into index.html. */
export function appStartScript(config: Config): string {
  return `(${startApp.toString()})(${JSON.stringify(config)});`.replace(/</g, '\\u003c');
}
