// The products offered on the add device screen, by family, and the names they are shown under.

import { i18n } from "../../core/i18n/i18n";

export interface CatalogueProduct {
  readonly name: string;
  readonly img: string;
  readonly spec: string;
}

export interface CatalogueFamily {
  /** Shown as the translation of "add_device." + title. */
  readonly title: string;
  /** The icon of the chosen family. */
  readonly img: string;
  readonly img_off: string;
  readonly specs: readonly CatalogueProduct[];
}

const kit = (name: string, state: "on" | "off") =>
  `assets/images/vexoprism_kit/icon_vexoprism_${name}_${state}.webp`;
const picture = (name: string) => `assets/images/vexoprism/${name}.webp`;

export const productCatalogue: readonly CatalogueFamily[] = [
  {
    title: "hexa",
    img: kit("rond", "on"),
    img_off: kit("rond", "off"),
    specs: [
      { name: "Vexoprism Pro", img: picture("model_esp32"), spec: "pro" },
      { name: "Vexoprism Plus", img: picture("model_homekit"), spec: "plus" },
      { name: "Vexoprism Basic", img: picture("model_8266"), spec: "basic" },
    ],
  },
  {
    title: "mix",
    img: kit("mix", "on"),
    img_off: kit("mix", "off"),
    specs: [
      { name: "Vexoprism MIX", img: picture("vexoprism_mix"), spec: "mix" },
      { name: "mix_kelp", img: picture("vexoprism_mix_kelp"), spec: "mix_kelp" },
    ],
  },
  {
    title: "strip",
    img: kit("strip", "on"),
    img_off: kit("strip", "off"),
    specs: [
      { name: "led_30", img: picture("strip_nv305k3"), spec: "nv305k3" },
      { name: "led_60", img: picture("strip_nv305k6"), spec: "nv305k6" },
      { name: "led_screen_sync", img: picture("strip_nv305k9"), spec: "nv305k9" },
    ],
  },
  {
    title: "tri",
    img: kit("tri", "on"),
    img_off: kit("tri", "off"),
    specs: [{ name: "tri", img: picture("vexoprism_tri"), spec: "tri" }],
  },
  {
    title: "k7",
    img: kit("k7", "on"),
    img_off: kit("k7", "off"),
    specs: [{ name: "k7", img: picture("vexoprism_k7"), spec: "k7" }],
  },
];

/** The name a product is shown under: a translation for some, the product name itself for the rest. */
export function _getSpecaName(product: Pick<CatalogueProduct, "name" | "spec">): string {
  if (product.name === "tri") return i18n("add_device.tri");
  if (product.name === "Vexoprism Basic") return i18n("add_device.vexoprism_basic");
  if (product.spec.startsWith("nv")) return i18n(`add_device.${product.name}`);
  if (product.name === "mix_kelp") return i18n("add_device.mix_kelp");
  return product.name;
}

/** The language part of the strip question's pictures: none for Chinese or an unset language, else "_en". */
export function stripPictureSuffix(languageCode: string | null | undefined): string {
  return !languageCode || languageCode.includes("zh") ? "" : "_en";
}

/** The strip question's answer applied to the spec word: 0 (no HomeKit mark) adds "strip_", 1 keeps it, none stops. */
export function stripSpecFor(spec: string, answer: number | null | undefined): string | null {
  if (answer === 0) return `strip_${spec}`;
  if (answer === 1) return spec;
  return null;
}
