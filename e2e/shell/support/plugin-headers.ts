import { readFileSync } from 'node:fs';

/** What the native side tells the page of one plugin: its name and methods, as JSExport does. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'callback' | 'promise' }[];
}

// `@PluginMethod` (with its optional return type) before a Java or Kotlin method taking the call.
const METHOD =
  /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;

function returnType(annotation: string | undefined): 'none' | 'callback' | 'promise' {
  if (annotation?.includes('RETURN_NONE')) return 'none';
  if (annotation?.includes('RETURN_CALLBACK')) return 'callback';
  return 'promise';
}

/** The methods a plugin class exports, read from its source as the bridge reads its annotations. */
function pluginMethods(source: string): PluginHeader['methods'] {
  const methods: PluginHeader['methods'] = [];
  for (const [, annotation, name] of source.matchAll(METHOD)) {
    const rtype = returnType(annotation);
    if (methods.some((m) => m.name === name)) continue;
    methods.push(rtype === 'none' ? { name: name! } : { name: name!, rtype });
  }
  return methods;
}

/** The plugin's name: `@CapacitorPlugin(name = "…")`, else the class's own name. */
function pluginName(source: string, className: string): string {
  const annotation = source.match(/@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:public\s+)?class/);
  return annotation?.[1]?.match(/\bname\s*=\s*"([^"]+)"/)?.[1] ?? className;
}

/**
 * The header of the plugin class in `sourceFile`, with the methods every plugin inherits from
 * the bridge's base class (`baseSource`).
 */
export function readPluginHeader(sourceFile: string, baseSource: string): PluginHeader {
  const source = readFileSync(sourceFile, 'utf8');
  const className = sourceFile.replace(/^.*\//, '').replace(/\.(java|kt)$/, '');
  const own = pluginMethods(source);
  const inherited = pluginMethods(baseSource).filter((m) => !own.some((o) => o.name === m.name));
  return { name: pluginName(source, className), methods: [...own, ...inherited] };
}

/**
 * The script that defines each plugin on `window.Capacitor.Plugins` and lists the headers, as
 * the Android bridge's JSExport.getPluginJS writes it.
 */
export function pluginScript(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const call =
        method.rtype === 'promise'
          ? `w.Capacitor.nativePromise('${name}', '${method.name}', _options)`
          : `w.Capacitor.nativeCallback('${name}', '${method.name}', _options${method.rtype === 'callback' ? ', _callback' : ''})`;
      const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
      lines.push(`t['${method.name}'] = function(${args}) {\nreturn ${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

const SWIFT_CLASS =
  /class\s+(\w+)\s*:[^{]*\{([\s\S]*?)\bpluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\]/g;
const SWIFT_METHOD =
  /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g;

/** The headers of the Swift plugin classes in the files (`jsName` and `pluginMethods`), by class. */
export function readSwiftHeaders(files: readonly string[]): Map<string, PluginHeader> {
  const headers = new Map<string, PluginHeader>();
  for (const file of files) {
    for (const [, className, body, list] of readFileSync(file, 'utf8').matchAll(SWIFT_CLASS)) {
      const name = body!.match(/jsName\s*=\s*"([^"]+)"/)?.[1];
      if (!name) continue;
      const methods = [...list!.matchAll(SWIFT_METHOD)].map(([, method, type]) =>
        type === 'None'
          ? { name: method! }
          : { name: method!, rtype: type!.toLowerCase() as 'promise' | 'callback' },
      );
      headers.set(className!, { name, methods });
    }
  }
  return headers;
}

/** What JSExport.swift exports for each plugin: its methods, then its header with the built-in ones. */
export function iosPluginScript(headers: readonly PluginHeader[]): string {
  const builtIn: PluginHeader['methods'] = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  return headers
    .map(({ name, methods }) => {
      const header = { name, methods: [...builtIn, ...methods] };
      return `${pluginScript([{ name, methods }]).replace(/\nwindow\.Capacitor\.PluginHeaders = .*;$/, '')}
(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var h = (a.PluginHeaders = a.PluginHeaders || []);
h.push(${JSON.stringify(header)});
})(window);`;
    })
    .join('\n');
}
