// The framework's id utility module: the cloud uuid of a device from its MAC address and full
// class word. A malformed address or an unknown class fails the whole call.

import { deviceUuid } from "../../pair/device_uuid";
import { methodFailed, PlateCallFailure, type PlateModule } from "../plate_module";

export const plateModules: PlateModule[] = [
  {
    name: "api.luasupport.util.idutil",
    methods: {
      macAddressToUUID: ([mac, classWord]) => {
        if (typeof mac !== "string" || typeof classWord !== "string") return methodFailed("bad_data");
        const uuid = deviceUuid(mac, classWord);
        if (!uuid) throw new PlateCallFailure(`bad_data: no uuid for ${mac} of class "${classWord}"`);
        return [uuid];
      },
    },
  },
];
