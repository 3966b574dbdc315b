// What the iOS side of the app is made of, read from the files an Xcode build would use: the
// bundle and configuration `cap sync ios` copied into the app, Capacitor's own bridge script from
// @capacitor/ios, and the plug-ins' Swift classes in node_modules, whose `pluginMethods` become the
// plug-in code the web view is given at document start (as `JSExport.exportJS` writes it).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readOnce, readSynced } from '../../phone/native_sources';
import type { ReturnType, SyncedConfig } from '../../phone/native_sources';

const ROOT = resolve(import.meta.dirname, '../../..');
const APP = join(ROOT, 'ios/App/App');
const CAPACITOR_IOS = join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor');

/** The web bundle as `npm run ios:sync` copies it; the ios project serves this folder. */
export const SYNCED_WEB_DIR = join(APP, 'public');

const read = (path: string, what: string) => readSynced(path, what, 'npm run ios:sync');

export type { SyncedConfig };

export function syncedConfig(): SyncedConfig {
  return JSON.parse(read(join(APP, 'capacitor.config.json'), 'The synced Capacitor configuration'));
}

/** Capacitor's bridge script, which the Bridge adds at document start. */
export function nativeBridgeScript(): string {
  return read(join(CAPACITOR_IOS, 'assets/native-bridge.js'), "Capacitor's native-bridge.js");
}

/** The Bridge's own classes, registered before the app's (`CapacitorBridge.registerPlugins`). */
export const CORE_PLUGIN_CLASSES = [
  'CAPHttpPlugin',
  'CAPConsolePlugin',
  'CAPWebViewPlugin',
  'CAPCookiesPlugin',
  'CAPSystemBarsPlugin',
];

export type { ReturnType };

/** A native plug-in class of the app, as the Bridge sees it once registered. */
export interface NativePluginClass {
  /** `jsName`: what the web view calls it. */
  id: string;
  /** The Objective-C name (`@objc(…)`), as `packageClassList` gives it. */
  className: string;
  sourceFile: string;
  /** `pluginMethods`, in their order. */
  methods: Map<string, ReturnType>;
}

/** Every Swift file below `dir`. */
function swiftFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return swiftFiles(path);
    return entry.name.endsWith('.swift') ? [path] : [];
  });
}

/** The Swift package folders `cap sync ios` linked into the app (CapApp-SPM/Package.swift). */
function linkedPackageDirs(): string[] {
  const swift = read(join(ROOT, 'ios/App/CapApp-SPM/Package.swift'), 'The synced Package.swift');
  return [...swift.matchAll(/\.package\(\s*name:\s*"[^"]+",\s*path:\s*"([^"]+)"\s*\)/g)].map(
    (match) => resolve(ROOT, 'ios/App/CapApp-SPM', match[1] as string),
  );
}

/** The Swift file that declares `@objc(className)`. */
export function sourceFileOf(className: string, dirs: readonly string[]): string {
  const declaration = new RegExp(`@objc\\(${className}\\)`);
  for (const dir of dirs) {
    for (const file of swiftFiles(dir)) {
      if (declaration.test(readFileSync(file, 'utf8'))) return file;
    }
  }
  throw new Error(`No Swift source declares @objc(${className})`);
}

const RETURN_TYPES: Record<string, ReturnType> = {
  Promise: 'promise',
  Callback: 'callback',
  None: 'none',
};

/** `jsName` and `pluginMethods` of a `CAPBridgedPlugin`'s source. */
export function bridgedPluginOf(source: string): { jsName: string; methods: Map<string, ReturnType> } {
  const jsName = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (jsName === undefined) throw new Error('The source declares no jsName');
  const methods = new Map<string, ReturnType>();
  for (const [, name, type] of source.matchAll(
    /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(Promise|Callback|None)\s*\)/g,
  )) {
    methods.set(name as string, RETURN_TYPES[type as string] as ReturnType);
  }
  return { jsName, methods };
}

/** The Bridge's own plug-ins, then the app's, each with the methods its source exports. */
export const nativePluginClasses = readOnce(readPluginClasses);

function readPluginClasses(): NativePluginClass[] {
  const packages = linkedPackageDirs();
  const core = [join(CAPACITOR_IOS, 'Plugins')];
  const list = [
    ...CORE_PLUGIN_CLASSES.map((className) => ({ className, dirs: core })),
    ...(syncedConfig().packageClassList ?? []).map((className) => ({ className, dirs: packages })),
  ];
  return list.map(({ className, dirs }) => {
    const sourceFile = sourceFileOf(className, dirs);
    const { jsName, methods } = bridgedPluginOf(readFileSync(sourceFile, 'utf8'));
    return { id: jsName, className, sourceFile, methods };
  });
}

/** The methods `CAPPlugin` answers for every plug-in (`JSExport.createPluginHeader`). */
const INHERITED: [string, ReturnType][] = [
  ['addListener', 'none'],
  ['removeListener', 'none'],
  ['removeAllListeners', 'promise'],
  ['checkPermissions', 'promise'],
  ['requestPermissions', 'promise'],
];

/** Every method the web view may call on `plugin`. */
export function callableMethods(plugin: NativePluginClass): Map<string, ReturnType> {
  return new Map([...INHERITED, ...plugin.methods]);
}

/** One plug-in's code at document start, as `JSExport.exportJS` writes it. */
export function pluginScript(plugin: NativePluginClass): string {
  const lines = [
    '(function(w) {\n' +
      'var a = (w.Capacitor = w.Capacitor || {});\n' +
      'var p = (a.Plugins = a.Plugins || {});\n' +
      `var t = (p['${plugin.id}'] = {});\n` +
      't.addListener = function(eventName, callback) {\n' +
      `return w.Capacitor.addListener('${plugin.id}', eventName, callback);\n` +
      '}\n' +
      't.removeAllListeners = function() {\n' +
      `return w.Capacitor.nativePromise('${plugin.id}', 'removeAllListeners');\n` +
      '}',
  ];
  for (const [name, rtype] of plugin.methods) {
    const call =
      rtype === 'promise'
        ? `w.Capacitor.nativePromise('${plugin.id}', '${name}', _options)`
        : rtype === 'callback'
          ? `w.Capacitor.nativeCallback('${plugin.id}', '${name}', _options, _callback)`
          : `w.Capacitor.nativeCallback('${plugin.id}', '${name}', _options)`;
    const params = rtype === 'callback' ? '_options, _callback' : '_options';
    lines.push(`t['${name}'] = function(${params}) {\nreturn ${call};\n}`);
  }
  lines.push('})(window);');
  const header = {
    name: plugin.id,
    methods: [...callableMethods(plugin)].map(([name, rtype]) =>
      rtype === 'none' ? { name } : { name, rtype },
    ),
  };
  lines.push(
    '(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\n' +
      'var h = (a.PluginHeaders = a.PluginHeaders || []);\n' +
      `h.push(${JSON.stringify(header)});\n})(window);`,
  );
  return lines.join('\n');
}

/**
 * The user scripts the Bridge adds at document start, in its order: the globals
 * (`exportCapacitorGlobalJS`), the bridge, then each plug-in. An app without Cordova plug-ins gets
 * no Cordova files.
 */
export function documentStartScript(options: {
  plugins: readonly NativePluginClass[];
  serverUrl: string;
  debug: boolean;
  loggingEnabled: boolean;
  cookiesEnabled: boolean;
  httpEnabled: boolean;
}): string {
  const globalJS =
    `window.Capacitor = { DEBUG: ${options.debug}, isLoggingEnabled: ${options.loggingEnabled}, Plugins: {} }; ` +
    `window.WEBVIEW_SERVER_URL = '${options.serverUrl}'; ` +
    `window.CapacitorNativeConfig = { cookiesEnabled: ${options.cookiesEnabled}, httpEnabled: ${options.httpEnabled} };`;
  return [globalJS, nativeBridgeScript(), ...options.plugins.map(pluginScript)].join('\n\n');
}
