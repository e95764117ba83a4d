const crypto = require('node:crypto');

/** The module whose chunk the web page asks for with its entry (src/afterFirstScreen.ts). */
const laterModule = /[/\\]src[/\\]afterFirstScreen\.tsx?$/;

/**
 * The chunk with the screens after the first is fetched by `import()` once the first screen is
 * on screen; on a slow link it then shares the line with the first episode. This adds to the web
 * export a small script, listed before every other one in the page, that asks the browser for
 * that chunk as a preload as soon as the entry has arrived: the entry has the link to itself
 * (both would be fetched at the same low priority, sharing the line), and the chunk comes while
 * the entry runs and the first screen draws, so it is in the cache when "同意" opens the home
 * shell. The `import()` takes the preloaded copy and evaluates it as before. The script's name
 * carries a hash of its text, which names both hashed files.
 *
 * `artifacts` are the Expo serializer's export artifacts (filename, type, metadata, source); the
 * first script is the entry. The hint goes last in the list, where nothing takes it for the
 * entry, and the page lists it first because the entry lists it among what it needs (the page
 * orders scripts after what they require). Without the later chunk the list is unchanged.
 */
function addLaterChunkHint(artifacts) {
  const scripts = artifacts.filter((artifact) => artifact.type === 'js');
  const entry = scripts.find((artifact) => !artifact.metadata?.isAsync);
  const later = scripts.find(
    (artifact) =>
      artifact.metadata?.isAsync &&
      (artifact.metadata.modulePaths ?? []).some((modulePath) => laterModule.test(modulePath)),
  );
  if (!later || !entry) return artifacts;
  const source = hintSource(`/${entry.filename}`, `/${later.filename}`);
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const directory = later.filename.slice(0, later.filename.lastIndexOf('/') + 1);
  const hint = {
    filename: `${directory}laterChunkHint-${hash}.js`,
    originFilename: 'laterChunkHint.js',
    type: 'js',
    metadata: { isAsync: false, modulePaths: [], requires: [], paths: {} },
    source,
  };
  const entryNeedingHint = {
    ...entry,
    metadata: { ...entry.metadata, requires: [hint.filename, ...(entry.metadata.requires ?? [])] },
  };
  return [...artifacts.map((artifact) => (artifact === entry ? entryNeedingHint : artifact)), hint];
}

/**
 * Preloads `later` once the resource timing of `entry` is there (its response has ended); where
 * the browser keeps no such timing, at once.
 */
function hintSource(entry, later) {
  return `(function(){var done=false;function preload(){if(done)return;done=true;var l=document.createElement('link');l.rel='preload';l.as='script';l.href=${JSON.stringify(later)};document.head.appendChild(l);}
var entry=${JSON.stringify(entry)};function arrived(e){return e.name.slice(-entry.length)===entry;}
try{var o=new PerformanceObserver(function(list){if(list.getEntries().some(arrived)){o.disconnect();preload();}});o.observe({type:'resource',buffered:true});}catch(e){preload();}})();
`;
}

/**
 * Wraps the config's serializer (Expo's) so that a web export carries the hint above; its output
 * is `{ artifacts, assets }`, as an object or as JSON. A device bundle, and the dev server's
 * plain bundles, pass unchanged.
 */
function withLaterChunkHint(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const result = await serialize(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return result;
    const parsed = typeof result === 'string' ? parseOutput(result) : result;
    if (!parsed || !Array.isArray(parsed.artifacts)) return result;
    const hinted = { ...parsed, artifacts: addLaterChunkHint(parsed.artifacts) };
    return typeof result === 'string' ? JSON.stringify(hinted) : hinted;
  };
  return config;
}

/** The serializer's JSON output, or undefined for a plain bundle's code. */
function parseOutput(text) {
  if (!text.startsWith('{')) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

module.exports = { addLaterChunkHint, withLaterChunkHint };
