/*
 * Checks that the location flag passes through the channel unchanged and that a call nobody
 * answers rejects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installLocationStandIn } from "../native/location/location_stand_in";
import { ChannelHost } from "../platform/channel_host";
import { LocationServiceCheck } from "./location_service_check";

afterEach(() => ChannelHost.reset());

describe("LocationServiceCheck", () => {
  it.each([true, false])("reads the location service as on: %s", async (on) => {
    installLocationStandIn(() => on);
    expect(await LocationServiceCheck.checkLocationIsOpen()).toBe(on);
  });

  it("lets a missing plug-in reach the caller", async () => {
    await expect(LocationServiceCheck.checkLocationIsOpen()).rejects.toThrow();
  });
});
