// Picture assets by the path the screens name ("assets/images/common/arrow_down.webp"): the web build
// ships each as an SVG of the same base name under src/assets/images/.

const files = import.meta.glob<string>("../assets/images/**/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

const byPath = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const key = file.replace(/^\.\.\//, "").replace(/\.svg$/, "");
  byPath.set(key, url);
}

/** The URL of the picture named by `path` (any extension), or undefined when the build has none. */
export function assetUrl(path: string): string | undefined {
  const key = path.replace(/^\/+/, "").replace(/\.[a-z0-9]+$/i, "");
  return byPath.get(key);
}
