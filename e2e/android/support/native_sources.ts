// What the Android side of the app is made of, read from the files a Gradle build would use: the
// bundle and configuration `cap sync` copied into the app's assets, Capacitor's own bridge script,
// and the plugins' Java and Kotlin classes in node_modules, whose exported methods become the
// plugin headers the web view is given at document start (as `JSExport.getPluginJS` writes them).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readOnce, readSynced } from '../../phone/native_sources';
import type { ReturnType, SyncedConfig } from '../../phone/native_sources';

const ROOT = resolve(import.meta.dirname, '../../..');
const ASSETS = join(ROOT, 'android/app/src/main/assets');
const CAPACITOR_ANDROID = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main');

/** The web bundle as `npm run android:sync` copies it; the android project serves this folder. */
export const SYNCED_WEB_DIR = join(ASSETS, 'public');

const read = (path: string, what: string) => readSynced(path, what, 'npm run android:sync');

export type { SyncedConfig };

export function syncedConfig(): SyncedConfig {
  return JSON.parse(read(join(ASSETS, 'capacitor.config.json'), 'The synced Capacitor configuration'));
}

/** The plugins the app links, in the order `capacitor.plugins.json` lists them. */
export function syncedPluginClasses(): { pkg: string; classpath: string }[] {
  return JSON.parse(read(join(ASSETS, 'capacitor.plugins.json'), 'The synced plugin list'));
}

/** Capacitor's bridge script, which the native side hands the web view at document start. */
export function nativeBridgeScript(): string {
  return read(join(CAPACITOR_ANDROID, 'assets/native-bridge.js'), "Capacitor's native-bridge.js");
}

/** The Cordova scripts `JSExport` adds after the plugins (empty files in an app without Cordova). */
export function cordovaScripts(): string[] {
  return ['cordova.js', 'cordova_plugins.js'].map((file) => {
    const path = join(SYNCED_WEB_DIR, file);
    return existsSync(path) ? readFileSync(path, 'utf8') : '';
  });
}

/** The classes the Bridge registers itself, before the app's plugins (`Bridge.registerAllPlugins`). */
export const CORE_PLUGIN_CLASSES = [
  'com.getcapacitor.plugin.CapacitorCookies',
  'com.getcapacitor.plugin.WebView',
  'com.getcapacitor.plugin.CapacitorHttp',
  'com.getcapacitor.plugin.SystemBars',
];

export type { ReturnType };

/** One plugin's header as `JSExport.createPluginHeader` writes it; `rtype` is left out for "none". */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: Exclude<ReturnType, 'none'> }[];
}

/** The plugin's Java or Kotlin source file, found from its class path. */
export function sourceFileOf(classpath: string, pkg?: string): string {
  const relative = classpath.replace(/\./g, '/');
  const roots = pkg
    ? ['java', 'kotlin'].map((dir) => join(ROOT, 'node_modules', pkg, 'android/src/main', dir))
    : [join(CAPACITOR_ANDROID, 'java')];
  for (const root of roots) {
    for (const extension of ['.java', '.kt']) {
      const file = join(root, relative + extension);
      if (existsSync(file)) return file;
    }
  }
  throw new Error(`No Java or Kotlin source of ${classpath} in ${pkg ?? '@capacitor/android'}`);
}

const RETURN_TYPES: Record<string, ReturnType> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
};

/**
 * The methods a plugin class exports: every method annotated `@PluginMethod`, with its return
 * type (a promise unless the annotation says otherwise).
 */
export function exportedMethods(source: string): Map<string, ReturnType> {
  const methods = new Map<string, ReturnType>();
  const annotated =
    /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|private|protected|override|internal|open)\s+)*(?:void|fun)\s+(\w+)/g;
  for (const [, args, name] of source.matchAll(annotated)) {
    const constant = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(args ?? '')?.[0];
    methods.set(name as string, constant ? (RETURN_TYPES[constant] as ReturnType) : 'promise');
  }
  return methods;
}

/** The id a plugin registers under: `@CapacitorPlugin(name = …)`, else its class's simple name. */
export function pluginIdOf(source: string, classpath: string): string {
  const named = /@CapacitorPlugin\s*\([^)]*?\bname\s*=\s*"([^"]+)"/s.exec(source);
  return named?.[1] ?? (classpath.split('.').pop() as string);
}

/** What every plugin inherits from `com.getcapacitor.Plugin`. */
function baseMethods(): Map<string, ReturnType> {
  return exportedMethods(read(join(CAPACITOR_ANDROID, 'java/com/getcapacitor/Plugin.java'), 'Plugin.java'));
}

/** A native plugin class of the app, as the Bridge sees it once registered. */
export interface NativePluginClass {
  id: string;
  classpath: string;
  /** The npm package; undefined for the Bridge's own plugins. */
  pkg?: string;
  sourceFile: string;
  methods: Map<string, ReturnType>;
}

/** The Bridge's own plugins, then the app's, each with the methods its source exports. */
export const nativePluginClasses = readOnce(readPluginClasses);

function readPluginClasses(): NativePluginClass[] {
  const inherited = baseMethods();
  const linked = [
    ...CORE_PLUGIN_CLASSES.map((classpath) => ({ classpath, pkg: undefined })),
    ...syncedPluginClasses(),
  ];
  return linked.map(({ classpath, pkg }) => {
    const sourceFile = sourceFileOf(classpath, pkg);
    const source = readFileSync(sourceFile, 'utf8');
    return {
      id: pluginIdOf(source, classpath),
      classpath,
      pkg,
      sourceFile,
      methods: new Map([...inherited, ...exportedMethods(source)]),
    };
  });
}

export function headerOf(plugin: NativePluginClass): PluginHeader {
  return {
    name: plugin.id,
    methods: [...plugin.methods].map(([name, rtype]) =>
      rtype === 'none' ? { name } : { name, rtype },
    ),
  };
}

/** The plugin part of the document-start script, as `JSExport.getPluginJS` writes it. */
export function pluginScript(plugins: readonly NativePluginClass[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of plugins) {
    lines.push(
      '(function(w) {\n' +
        'var a = (w.Capacitor = w.Capacitor || {});\n' +
        'var p = (a.Plugins = a.Plugins || {});\n' +
        `var t = (p['${plugin.id}'] = {});\n` +
        't.addListener = function(eventName, callback) {\n' +
        `  return w.Capacitor.addListener('${plugin.id}', eventName, callback);\n` +
        '}',
    );
    for (const [name, rtype] of plugin.methods) {
      if (name === 'addListener' || name === 'removeListener') continue;
      if (rtype === 'promise') {
        lines.push(
          `t['${name}'] = function(_options) {\n` +
            `return w.Capacitor.nativePromise('${plugin.id}', '${name}', _options)\n}`,
        );
      } else if (rtype === 'callback') {
        lines.push(
          `t['${name}'] = function(_options, _callback) {\n` +
            `return w.Capacitor.nativeCallback('${plugin.id}', '${name}', _options, _callback)\n}`,
        );
      } else {
        lines.push(
          `t['${name}'] = function(_options) {\n` +
            `return w.Capacitor.nativeCallback('${plugin.id}', '${name}', _options)\n}`,
        );
      }
    }
    lines.push('})(window);\n');
  }
  return (
    lines.join('\n') +
    `\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(plugins.map(headerOf))};`
  );
}

/**
 * The whole document-start script in `JSInjector.getScriptString`'s order: the globals, the
 * server URL, the bridge, the plugins and the Cordova files.
 */
export function documentStartScript(options: {
  plugins: readonly NativePluginClass[];
  serverUrl: string;
  debug: boolean;
  loggingEnabled: boolean;
}): string {
  const globalJS = `window.Capacitor = { DEBUG: ${options.debug}, isLoggingEnabled: ${options.loggingEnabled}, Plugins: {} };`;
  const localUrlJS = `window.WEBVIEW_SERVER_URL = '${options.serverUrl}';`;
  const [cordovaJS, cordovaPluginsFileJS] = cordovaScripts();
  return [
    globalJS,
    localUrlJS,
    nativeBridgeScript(),
    pluginScript(options.plugins),
    cordovaJS,
    cordovaPluginsFileJS,
    '', // public/plugins: no Cordova plugins
  ].join('\n\n');
}

/** One root of the app's file provider: `<cache-path name="…" path="…"/>` and its kind. */
export interface FileProviderRoot {
  /** The element: "cache-path", "files-path", "external-path", … */
  kind: string;
  name: string;
  path: string;
}

/**
 * The roots the app's `FileProvider` hands out (android/app/src/main/res/xml/file_paths.xml, which
 * the manifest names for the `${applicationId}.fileprovider` authority).
 */
export function fileProviderRoots(): FileProviderRoot[] {
  const xml = read(join(ROOT, 'android/app/src/main/res/xml/file_paths.xml'), 'file_paths.xml');
  return [...xml.matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g)].map(([, kind, attributes]) => ({
    kind: kind as string,
    name: /\bname="([^"]*)"/.exec(attributes ?? '')?.[1] ?? '',
    path: /\bpath="([^"]*)"/.exec(attributes ?? '')?.[1] ?? '.',
  }));
}
