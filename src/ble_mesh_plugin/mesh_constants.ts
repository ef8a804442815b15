// Names shared with the native BLE-mesh plug-in: default names, mesh types, the lamps' GATT
// profile and the event keys.

export const DEFAULT_NETWORK_NAME = "__DEFAULT_NETWORK";
export const DEFAULT_SUBNET_NAME = "__DEFAULT_SUBNET";
export const DEFAULT_GROUP_NAME = "__DEFAULT_GROUP";

export const MeshType = {
  default: "MESH_TYPE_DEFAULT",
  proxy: "MESH_TYPE_PROXY",
  unprovisioned: "MESH_TYPE_UNPROVISIONED",
  upgrade: "MESH_TYPE_UPGRADE",
} as const;

/** The mesh lights' GATT service and characteristics. */
export const LIGHT_SERVICE_UUID = "91be3ad5-2c4a-4e82-8a1c-bae9c9116593";
export const MeshCharacteristic = {
  p1: "b4d64c4f-c5a0-4a1b-afea-306b66269750",
  p2: "2edcf977-60ac-49b0-aa2a-ed75abd74ea3",
  mainWrite: "595e75c1-370d-403e-94d5-e830dc9971b0",
  identify: "12519975-1d72-4dee-8543-45bb1ddeb5dc",
  deviceInfo: "bbce4299-b0e8-44d0-aad9-af51bcf7debe",
  apdsMode: "76487d8a-0d68-4f1c-a1ad-8bb400ad2f8f",
  battery: "891e7a8b-4b47-40c9-9e72-784edfeaa7ac",
} as const;

/** Write types of "writeDataToBleDevice": light points 2.0, main write and identify 1.0. */
export const WRITE_TYPE_POINT = 2.0;
export const WRITE_TYPE_MAIN = 1.0;

export const MeshEventKey = {
  connectionState: "MESH_EVENT_CONNECTION_STATE",
  deviceSearched: "MESH_EVENT_BLE_DEVICE_SEARCHED",
  deviceInfo: "MESH_EVENT_BLE_DEVICE_INFO_RECEIVED",
  idxChanged: "MESH_EVENT_BLE_DEVICE_IDX_CHANGED",
  voltage: "MESH_EVENT_BLE_DEVICE_VOLTAGE_RECEIVED",
  apdsChanged: "MESH_EVENT_BLE_DEVICE_APDS_CHANGED",
  otaProgress: "MESH_EVENT_BLE_DEVICE_OTA_PROGRESS",
} as const;

/** Failure words of a failed "connectSubnet" (blanks of the plug-in's message turned into "_"). */
export const MAX_CONNECTIONS_ACTIVE = "max_connections_active";
export const NO_PROXY_NODE = "no_proxy_node";
