// The plugins' own TypeScript surfaces, read from their packages at test start with the compiler API, so
// that a double can refuse a method, an event or an option the plugin does not have. Nothing here is
// written by hand from memory: when a plugin's package changes, the checks change with it.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { ROOT } from '../stack';

/** Where each plugin the app registers declares itself: its package, its definitions file and interface. */
const PLUGIN_SOURCES = {
  CapacitorHttp: { pkg: '@capacitor/core', file: 'types/core-plugins.d.ts', iface: 'CapacitorHttpPlugin' },
  App: { pkg: '@capacitor/app', file: 'dist/esm/definitions.d.ts', iface: 'AppPlugin' },
  AppLauncher: {
    pkg: '@capacitor/app-launcher',
    file: 'dist/esm/definitions.d.ts',
    iface: 'AppLauncherPlugin',
  },
  Device: { pkg: '@capacitor/device', file: 'dist/esm/definitions.d.ts', iface: 'DevicePlugin' },
  FileOpener: {
    pkg: '@capacitor-community/file-opener',
    file: 'dist/esm/definitions.d.ts',
    iface: 'FileOpenerPlugin',
  },
  FileTransfer: {
    pkg: '@capacitor/file-transfer',
    file: 'dist/definitions.d.ts',
    iface: 'FileTransferPlugin',
  },
  Filesystem: { pkg: '@capacitor/filesystem', file: 'dist/esm/definitions.d.ts', iface: 'FilesystemPlugin' },
  FirebaseMessaging: {
    pkg: '@capacitor-firebase/messaging',
    file: 'dist/esm/definitions.d.ts',
    iface: 'FirebaseMessagingPlugin',
  },
  LocalNotifications: {
    pkg: '@capacitor/local-notifications',
    file: 'dist/esm/definitions.d.ts',
    iface: 'LocalNotificationsPlugin',
  },
  Network: { pkg: '@capacitor/network', file: 'dist/esm/definitions.d.ts', iface: 'NetworkPlugin' },
  Preferences: {
    pkg: '@capacitor/preferences',
    file: 'dist/esm/definitions.d.ts',
    iface: 'PreferencesPlugin',
  },
  ScreenOrientation: {
    pkg: '@capacitor/screen-orientation',
    file: 'dist/esm/definitions.d.ts',
    iface: 'ScreenOrientationPlugin',
  },
  Share: { pkg: '@capacitor/share', file: 'dist/esm/definitions.d.ts', iface: 'SharePlugin' },
  SplashScreen: {
    pkg: '@capacitor/splash-screen',
    file: 'dist/esm/definitions.d.ts',
    iface: 'SplashScreenPlugin',
  },
  StatusBar: { pkg: '@capacitor/status-bar', file: 'dist/esm/definitions.d.ts', iface: 'StatusBarPlugin' },
  TextZoom: { pkg: '@capacitor/text-zoom', file: 'dist/esm/definitions.d.ts', iface: 'TextZoomPlugin' },
  Toast: { pkg: '@capacitor/toast', file: 'dist/esm/definitions.d.ts', iface: 'ToastPlugin' },
} as const;

export type PluginId = keyof typeof PLUGIN_SOURCES;
/**
 * `Object.keys` is typed as `string[]`, hence the cast. The order is that of the table, and a
 * plugin added there joins the type, the headers and the checks together.
 */
export const PLUGIN_IDS = Object.keys(PLUGIN_SOURCES) as PluginId[];

/** The methods Capacitor's bridge handles itself for every plugin (not declared by each one). */
const LISTENER_METHODS = new Set(['addListener', 'removeListener']);

/**
 * What the bridge needs to know about one plugin: `methods` goes into the headers given to the
 * page, and `check` runs on each message for a known plugin before its double sees it.
 */
export interface PluginSurface {
  id: PluginId;
  /** Every method of the plugin's interface, `addListener` and `removeListener` aside. */
  methods: string[];
  /** The event names `addListener` accepts. */
  events: string[];
  /** What is wrong with `options` as the argument of `method`; empty when nothing is. */
  check(method: string, options: unknown): string[];
}

/**
 * Resolution starts from the root `package.json`, so the plugin packages are the ones installed
 * for the app.
 */
const require = createRequire(join(ROOT, 'package.json'));

/**
 * Throws when the package cannot be resolved. It is called once to build the program and again to
 * find the source file, and both calls must give the same path.
 */
function definitionsFile(id: PluginId): string {
  const source = PLUGIN_SOURCES[id];
  return join(dirname(require.resolve(`${source.pkg}/package.json`)), source.file);
}

/**
 * Walks a declared type and a JSON value side by side and returns the problems as text instead of
 * throwing. The order of the tests in `problems` matters, because TypeScript's type flags overlap.
 */
class Checker {
  constructor(private readonly checker: ts.TypeChecker) {}

  /** Problems of a JSON value (as it crossed the bridge) against a declared type. */
  problems(type: ts.Type, value: unknown, path: string): string[] {
    // Null and undefined pass against every type, and the object branch walks only the keys that
    // were given, so a missing option is not reported.
    if (value === undefined || value === null) return [];
    const flags = type.getFlags();
    if (flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return [];
    // Comes before the simple flags because `boolean` and enums are unions as well. Under
    // `strict`, an optional `string` is `string | undefined` and is handled here too.
    if (type.isUnion()) {
      const members = type.types.filter(
        (t) => !(t.getFlags() & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
      );
      // When no member fits, the one with the fewest problems is reported: if one object shape
      // gives three and another gives one, the caller sees the one. On a tie the earlier member
      // wins.
      let best: string[] | null = null;
      for (const member of members) {
        const found = this.problems(member, value, path);
        if (found.length === 0) return [];
        if (best === null || found.length < best.length) best = found;
      }
      // A union of literals (an enum, say) is told as one list of the accepted values.
      if (members.every((m) => m.isLiteral() || m.getFlags() & ts.TypeFlags.BooleanLiteral))
        return [
          `${path} is ${JSON.stringify(value)}, not one of ${members.map((m) => this.checker.typeToString(m)).join(' | ')}`,
        ];
      return best ?? [];
    }
    // Must precede the `StringLike` and `NumberLike` tests, which include literals and would
    // accept any string or number.
    if (type.isStringLiteral() || type.isNumberLiteral())
      return value === type.value
        ? []
        : [`${path} is ${JSON.stringify(value)}, not ${JSON.stringify(type.value)}`];
    if (flags & ts.TypeFlags.BooleanLiteral) {
      // The type's printed name is compared, since a boolean literal type has no `value` to read
      // as the string and number literals do.
      const expected = this.checker.typeToString(type) === 'true';
      return value === expected ? [] : [`${path} is ${JSON.stringify(value)}, not ${String(expected)}`];
    }
    if (flags & ts.TypeFlags.StringLike) return typeof value === 'string' ? [] : [`${path} is not a string`];
    if (flags & ts.TypeFlags.NumberLike) return typeof value === 'number' ? [] : [`${path} is not a number`];
    if (flags & ts.TypeFlags.BooleanLike)
      return typeof value === 'boolean' ? [] : [`${path} is not a boolean`];
    const name = type.getSymbol()?.getName();
    // A Date crosses the bridge as its JSON text.
    if (name === 'Date')
      return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? [] : [`${path} is not a date`];
    // Array types are object types too, so they are handled before the object branch, which
    // rejects arrays. The index joins the path, so a bad second element is reported at `[1]`.
    if (this.checker.isArrayType(type) || this.checker.isTupleType(type)) {
      if (!Array.isArray(value)) return [`${path} is not an array`];
      const element = this.checker.getTypeArguments(type as ts.TypeReference)[0];
      return element ? value.flatMap((v, i) => this.problems(element, v, `${path}[${i}]`)) : [];
    }
    if (flags & ts.TypeFlags.Object || type.isIntersection()) {
      if (typeof value !== 'object' || Array.isArray(value)) return [`${path} is not an object`];
      // An index signature, as in `Record<string, string>`, gives the type for keys that are not
      // declared by name.
      const stringIndex = this.checker.getIndexInfoOfType(type, ts.IndexKind.String);
      const out: string[] = [];
      for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
        const property = type.getProperty(key);
        if (property) {
          // A property can lack a declaration, for instance one made by a mapped type; its type is
          // then taken from the symbol alone.
          const declaration = property.valueDeclaration ?? property.declarations?.[0];
          const memberType = declaration
            ? this.checker.getTypeOfSymbolAtLocation(property, declaration)
            : this.checker.getTypeOfSymbol(property);
          out.push(...this.problems(memberType, member, `${path}.${key}`));
        } else if (stringIndex) {
          out.push(...this.problems(stringIndex.type, member, `${path}.${key}`));
        } else {
          // An undeclared key is a problem in itself, which is how a misspelt option comes to
          // light.
          out.push(`${path}.${key} is not an option the definitions declare`);
        }
      }
      return out;
    }
    return [];
  }
}

/**
 * Builds one program over all the definition files, so the libraries and shared types are loaded
 * once, then turns each plugin's interface into a surface. A missing file or interface throws, so
 * no plugin is silently left unchecked.
 */
function readSurfaces(): Map<PluginId, PluginSurface> {
  const files = PLUGIN_IDS.map(definitionsFile);
  const program = ts.createProgram(files, {
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
  });
  const typeChecker = program.getTypeChecker();
  const checker = new Checker(typeChecker);
  const surfaces = new Map<PluginId, PluginSurface>();
  for (const id of PLUGIN_IDS) {
    const file = program.getSourceFile(definitionsFile(id));
    if (!file) throw new Error(`cannot read the definitions of ${id}`);
    const declaration = file.statements.find(
      (s): s is ts.InterfaceDeclaration =>
        ts.isInterfaceDeclaration(s) && s.name.text === PLUGIN_SOURCES[id].iface,
    );
    if (!declaration) throw new Error(`${PLUGIN_SOURCES[id].iface} is not in the definitions of ${id}`);
    // The resolved type is used rather than the declaration's own members, so methods inherited
    // from an extended interface are included.
    const pluginType = typeChecker.getTypeAtLocation(declaration);
    const parameters = new Map<string, ts.Type | null>();
    const events: string[] = [];
    for (const property of pluginType.getProperties()) {
      const name = property.getName();
      const propertyType = typeChecker.getTypeOfSymbolAtLocation(property, declaration);
      const signatures = propertyType.getCallSignatures();
      // Members that cannot be called are not methods and are left out.
      if (signatures.length === 0) continue;
      if (name === 'addListener') {
        // Each overload may name its own event, so all of them are read, and a union of names is
        // split. A parameter typed as plain `string` adds no event.
        for (const signature of signatures) {
          const first = signature.getParameters()[0];
          if (!first) continue;
          const eventType = typeChecker.getTypeOfSymbolAtLocation(first, declaration);
          for (const t of eventType.isUnion() ? eventType.types : [eventType])
            if (t.isStringLiteral()) events.push(t.value);
        }
        continue;
      }
      if (LISTENER_METHODS.has(name)) continue;
      // Only the first parameter of the first signature is kept, as the bridge carries a single
      // options object. Null marks a method without parameters.
      const first = signatures[0]?.getParameters()[0];
      parameters.set(name, first ? typeChecker.getTypeOfSymbolAtLocation(first, declaration) : null);
    }
    surfaces.set(id, {
      id,
      methods: [...parameters.keys()],
      events,
      // Closes over `parameters`, `events` and the shared checker, so the type checker stays in
      // memory as long as the surfaces do.
      check(method, options) {
        if (method === 'addListener') {
          const eventName = (options as { eventName?: unknown } | null)?.eventName;
          return typeof eventName === 'string' && events.includes(eventName)
            ? []
            : [
                `${id}.addListener: the event ${JSON.stringify(eventName)} is not one the definitions declare`,
              ];
        }
        if (method === 'removeListener') return [];
        // Asks `has` rather than testing the stored value, because null is a valid entry for a
        // method that takes nothing.
        if (!parameters.has(method)) return [`${id}.${method} is not a method the definitions declare`];
        const parameter = parameters.get(method);
        const given = options ?? {};
        if (parameter === null || parameter === undefined) {
          // The bridge sends {} for a call without an argument.
          return typeof given === 'object' && Object.keys(given).length === 0
            ? []
            : [`${id}.${method} takes no options, and was given ${JSON.stringify(given)}`];
        }
        // The path starts at the call, so a number given as a toast's text reads
        // `Toast.show(options).text is not a string`.
        return checker.problems(parameter, given, `${id}.${method}(options)`);
      },
    });
  }
  return surfaces;
}

let cached: Map<PluginId, PluginSurface> | null = null;

/** Every plugin's surface, read once per worker. */
export function pluginSurfaces(): Map<PluginId, PluginSurface> {
  // The bridge asks for the surfaces on every message, so the costly compiler run must happen
  // once. If `readSurfaces` throws, `cached` stays null and the next call tries again.
  cached ??= readSurfaces();
  return cached;
}
