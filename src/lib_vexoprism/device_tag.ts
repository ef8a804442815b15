// The kinds of home-list entries; each value word is what the effect calls send as the device kind.

export enum DeviceTag {
  epObj = "epObj",
  bleObj = "bleObj",
  group = "group",
  meshDevice = "meshDevice",
  meshGroup = "meshGroup",
}

export function deviceTagText(tag: DeviceTag): string {
  return `DeviceTag.${tag}`;
}
