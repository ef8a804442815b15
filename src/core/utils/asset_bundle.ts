// Data assets the app carries (firmware images, manifests, 3D models with their materials and
// textures), loaded whole by the path the code names ("assets/otapkg/k7/…", "assets/obj/hexa/…").
// The build inlines the firmware and keeps the model texts in their chunk; a model's pictures are
// files fetched when asked for. Tests may put their own loader in place.

const inlined = import.meta.glob<string>(["../../assets/otapkg/**/*", "!**/*.json"], {
  query: "?inline",
  import: "default",
});
const texts = import.meta.glob<string>(["../../assets/otapkg/**/*.json", "../../assets/obj/**/*.{obj,mtl}"], {
  query: "?raw",
  import: "default",
});
const files = import.meta.glob<string>("../../assets/obj/**/*.png", { query: "?url", import: "default" });

export type AssetLoader = (path: string) => Promise<Uint8Array>;

async function bundled(path: string): Promise<Uint8Array> {
  const key = `../../${path.replace(/^\/+/, "")}`;
  const text = texts[key];
  if (text) return new TextEncoder().encode(await text());
  const file = files[key];
  if (file) {
    const res = await fetch(await file());
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
  const load = inlined[key];
  if (!load) throw new Error(`no asset ${path}`);
  const url = await load();
  const comma = url.indexOf(",");
  if (!url.startsWith("data:") || comma < 0) throw new Error(`asset ${path} is not inlined`);
  const head = url.slice(0, comma);
  const body = url.slice(comma + 1);
  if (head.endsWith(";base64")) return Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  return new TextEncoder().encode(decodeURIComponent(body));
}

let loader: AssetLoader = bundled;

/** Puts a loader in place of the bundled assets; null restores them. */
export function setAssetLoader(l: AssetLoader | null): void {
  loader = l ?? bundled;
}

export function loadAssetBytes(path: string): Promise<Uint8Array> {
  return loader(path);
}

export async function loadAssetText(path: string): Promise<string> {
  return new TextDecoder().decode(await loader(path));
}
