/**
 * The start-up's rates request, sent by a small script in the page's head while the app's code
 * still loads; the REST client takes its response for the same address instead of sending its own.
 */

const GLOBAL_NAME = '__nidoraPrefetch';

interface Prefetch {
  url: string;
  response: Promise<Response>;
  controller: AbortController;
}

/** The head script that sends a GET for `url` (a build-time address). */
export function prefetchScript(url: string): string {
  return (
    `(function(){try{var c=new AbortController();var p={url:${JSON.stringify(url)},controller:c,` +
    `response:fetch(${JSON.stringify(url)},{headers:{Accept:'application/json'},signal:c.signal})};` +
    `p.response.catch(function(){});window.${GLOBAL_NAME}=p;}catch(e){}})();`
  );
}

/**
 * The response of the head script's request when it asked for `url` and nobody took it yet; an
 * abort of `signal` aborts it. Taken once.
 */
export function takePrefetched(url: string, signal: AbortSignal): Promise<Response> | null {
  const holder = globalThis as unknown as Record<string, Prefetch | undefined>;
  const prefetch = holder[GLOBAL_NAME];
  if (!prefetch || prefetch.url !== url) return null;
  holder[GLOBAL_NAME] = undefined;
  return new Promise((ok, fail) => {
    prefetch.response.then(ok, fail);
    signal.addEventListener(
      'abort',
      () => {
        prefetch.controller.abort();
        fail(new DOMException('The request was aborted.', 'AbortError'));
      },
      { once: true },
    );
  });
}
