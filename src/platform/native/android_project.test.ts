// The Android project against the app's plug-in declarations and permissions: what the app calls
// on the phone must exist on its native side, and what the app asks must be in the manifest.

import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { blePermissionSet, storagePermissions } from "../../core/utils/permission_util";
import type { AppPermission, PermissionsAdapter } from "../permissions";
import { DIRECT_PLUGINS, NATIVE_PLUGINS, pluginMethodName } from "./native_plugins";
import { type PermissionsPlugin, permissionsPluginAdapter } from "./permissions_plugin";

const root = resolve(import.meta.dirname, "../../..");
const main = resolve(root, "android/app/src/main");
const pluginDir = resolve(main, "java/com/vexoprism/app/plugins");
const read = (path: string) => readFileSync(path, "utf8");

/** Each plug-in's name with every method the TypeScript side calls on it. */
const declared: [string, string[]][] = [
  ...NATIVE_PLUGINS.map((d): [string, string[]] => [
    d.name,
    [
      ...Object.values(d.methodChannels).flat().map(pluginMethodName),
      ...(d.eventChannel ? ["listen", "cancel"] : []),
      ...(d.appCallChannel ? ["answerAppCall"] : []),
    ],
  ]),
  ...Object.entries(DIRECT_PLUGINS).map(([name, methods]): [string, string[]] => [name, [...methods]]),
];

describe("the Android plug-in classes", () => {
  const mainActivity = read(resolve(main, "java/com/vexoprism/app/MainActivity.java"));
  // Only the text ahead of super.onCreate counts as registered: Capacitor's activity builds its
  // bridge in that call, and a plug-in registered afterwards would not be part of it.
  const beforeBridge = mainActivity.slice(0, mainActivity.indexOf("super.onCreate"));

  /** A class's source with that of the project's classes it extends, up to Capacitor's Plugin. */
  function withBases(name: string): string {
    // The Java code is read as text, not compiled, so the patterns below depend on how the classes
    // are written, such as the order of the modifiers.
    const java = read(resolve(pluginDir, `${name}.java`));
    const base = new RegExp(`public (?:abstract )?class ${name} extends (\\w+)`).exec(java)?.[1];
    expect(base, `${name} extends a class`).toBeDefined();
    // Climbs from class to class until one extends Plugin and joins the sources, so a method
    // inherited from a shared base class of the project counts as present.
    return base === "Plugin" ? java : `${java}\n${withBases(base ?? "")}`;
  }

  it.each(declared)("%s has its class, each method and its registration", (name, methods) => {
    const java = withBases(name);
    expect(java).toContain(`@CapacitorPlugin(name = "${name}")`);
    expect(java).toMatch(new RegExp(`public class ${name} extends \\w+`));
    // Collects the names without a match instead of stopping at the first, so a failure lists them
    // together. The annotation must stand bare, directly before "public void"; one with arguments
    // in brackets would not match.
    const missing = methods.filter(
      (m) => !new RegExp(`@PluginMethod\\s+public void ${m}\\(PluginCall \\w+\\)`).test(java),
    );
    expect(missing).toEqual([]);
    // Two declared methods that end up under one plug-in method name would make the set smaller
    // than the list.
    expect(new Set(methods).size).toBe(methods.length);
    expect(beforeBridge).toContain(`registerPlugin(${name}.class);`);
  });

  it("declares every plug-in class of the project", () => {
    // The opposite direction to the test above: a Java class without a declaration fails here.
    // Files lacking the annotation, such as plain base classes, are left out.
    const classes = readdirSync(pluginDir)
      .filter((f) => read(resolve(pluginDir, f)).includes("@CapacitorPlugin("))
      .map((f) => f.replace(/\.java$/, ""));
    expect(classes.sort()).toEqual(declared.map(([name]) => name).sort());
  });

  it("covers every method the permissions adapter calls", async () => {
    const called: string[] = [];
    // Answers to any method name and records it, so the adapter itself reveals what it calls. The
    // one reply carries both a status and a level to serve the different calls.
    const recorder = new Proxy({} as PermissionsPlugin, {
      get: (_, method: string) => async () => {
        called.push(method);
        return { status: "granted", level: 33 };
      },
    });
    const adapter: PermissionsAdapter = permissionsPluginAdapter(recorder);
    await adapter.status("camera");
    await adapter.request("camera");
    await adapter.androidSdkLevel();
    await adapter.openAppSettings();
    // What remains are calls missing from the declared list. If the Permissions entry itself were
    // gone, every call would remain.
    expect(called.filter((m) => !DIRECT_PLUGINS.Permissions?.includes(m))).toEqual([]);
  });
});

/** The manifest permissions behind each permission of the adapter. */
const ANDROID_PERMISSIONS: Record<AppPermission, string[]> = {
  location: ["ACCESS_FINE_LOCATION", "ACCESS_COARSE_LOCATION"],
  bluetooth: ["BLUETOOTH", "BLUETOOTH_ADMIN"],
  bluetoothScan: ["BLUETOOTH_SCAN"],
  bluetoothConnect: ["BLUETOOTH_CONNECT"],
  bluetoothAdvertise: ["BLUETOOTH_ADVERTISE"],
  nearbyWifiDevices: ["NEARBY_WIFI_DEVICES"],
  storage: ["READ_EXTERNAL_STORAGE"],
  storageWrite: ["WRITE_EXTERNAL_STORAGE"],
  photos: ["READ_MEDIA_IMAGES"],
  camera: ["CAMERA"],
};

/** What the app asks at an SDK level: the Bluetooth set with nearby Wi-Fi, the photo library, the camera. */
function askedAt(sdk: number): AppPermission[] {
  return [...blePermissionSet(sdk, { nearbyWifi: true }), ...storagePermissions(sdk), "camera"];
}

describe("the Android manifest", () => {
  const manifest = read(resolve(main, "AndroidManifest.xml"));
  const gradle = read(resolve(root, "android/variables.gradle"));
  const minSdk = Number(/minSdkVersion = (\d+)/.exec(gradle)?.[1]);
  const targetSdk = Number(/targetSdkVersion = (\d+)/.exec(gradle)?.[1]);
  // Both ends are included: a minimum of 24 and a target of 26 would give 24, 25 and 26.
  const levels = Array.from({ length: targetSdk - minSdk + 1 }, (_, i) => minSdk + i);
  // Maps each permission name to the last SDK level it is declared for, infinity when the manifest
  // sets no limit. An entry with maxSdkVersion 30 becomes 30. The pattern expects the name as the
  // first attribute and a self-closing tag.
  const declaredPermissions = new Map(
    [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g)].map(
      (m) => {
        const max = /android:maxSdkVersion="(\d+)"/.exec(m[2] ?? "")?.[1];
        return [m[1], max === undefined ? Number.POSITIVE_INFINITY : Number(max)] as const;
      },
    ),
  );

  it.each(Object.entries(ANDROID_PERMISSIONS))(
    "declares %s for the SDK levels at which the app asks it",
    (permission, androidNames) => {
      const asked = levels.filter((sdk) => askedAt(sdk).includes(permission as AppPermission));
      // Guards the maximum below, which would be minus infinity for an empty list, and catches a
      // permission that the app asks at no supported level.
      expect(asked.length).toBeGreaterThan(0);
      const highest = Math.max(...asked);
      // The limit must fit exactly. With a target of 34, a permission last asked at 30 must be
      // declared up to 30, and one still asked at 34 must have no limit. An undeclared permission
      // yields undefined and fails too. The name is compared along with the limit so that a
      // failure shows which one is wrong.
      for (const name of androidNames)
        expect([name, declaredPermissions.get(name)]).toEqual([
          name,
          highest === targetSdk ? Number.POSITIVE_INFINITY : highest,
        ]);
    },
  );

  it("holds the network, Wi-Fi and package-install permissions", () => {
    for (const name of ["INTERNET", "ACCESS_NETWORK_STATE", "ACCESS_WIFI_STATE", "REQUEST_INSTALL_PACKAGES"])
      expect(declaredPermissions.has(name), name).toBe(true);
  });

  it("keeps the activity in portrait and permits the native client's plain HTTP", () => {
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(read(resolve(main, "res/xml/network_security_config.xml"))).toContain(
      'cleartextTrafficPermitted="true"',
    );
  });

  it("sees the daemon app and opens template files and the voice assistant's return link", () => {
    // The expected package, host and path come from the app's own configuration, so changing a
    // value there without the manifest fails here.
    const services = JSON.parse(read(resolve(root, "config/web_services.json"))) as Record<string, string>;
    const road = JSON.parse(read(resolve(root, "config/start_road.json"))) as Record<string, string>;
    const auth = new URL(road.ALEXA_AUTH_URL ?? "");
    expect(manifest).toContain(`<package android:name="${services.APP_UPGRADE_DAEMON_PACKAGE}" />`);
    expect(manifest).toContain(`<data android:host="${auth.hostname}" />`);
    expect(manifest).toContain(`<data android:pathPrefix="${auth.pathname}" />`);
    // Matches two backslashes before the dot in the manifest text: Android unescapes the attribute
    // once when reading it and once more when applying the pattern.
    expect(manifest).toMatch(/android:pathPattern="\.\*\\\\\.vxtpl"/);
  });
});
