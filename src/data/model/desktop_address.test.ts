/*
 * Runs DesktopAddress.check over two tables: texts that must yield a url, and texts that must
 * yield null. Each row pairs a scanned text with the phone's Wi-Fi data, which is HOME unless the
 * row needs another subnet, a bad mask or no Wi-Fi.
 */
import { describe, expect, it } from "vitest";
import type { WifiAddresses } from "../../platform/wifi_addresses";
import { DesktopAddress } from "./desktop_address";

/**
 * The check reads ip and mask alone, so the other fields can stay empty.
 */
const wifi = (ip: string, mask: string): WifiAddresses => ({
  ip,
  mask,
  gateway: "",
  ipv6: "",
  broadcast: "",
});
const HOME = wifi("192.168.50.2", "255.255.255.0");

describe("DesktopAddress.check", () => {
  it.each([
    ["192.168.50.10:8000", HOME, "http://192.168.50.10:8000"],
    ["192.168.50.254:1", HOME, "http://192.168.50.254:1"],
    ["192.168.50.10:65535", HOME, "http://192.168.50.10:65535"],
    ["192.168.50.10", HOME, "http://192.168.50.10"],
    ["10.4.200.7:9000", wifi("10.1.0.3", "255.0.0.0"), "http://10.4.200.7:9000"],
    ["172.20.3.4:80", wifi("172.20.9.9", "255.255.0.0"), "http://172.20.3.4:80"],
    ["192.168.51.3:80", wifi("192.168.50.2", "255.255.254.0"), "http://192.168.51.3:80"],
  ])("%s on %j is sent to %s", (url, net, address) => {
    expect(DesktopAddress.check(url, net)?.url).toBe(address);
  });

  it.each([
    ["outside the subnet", "192.168.1.10:8000", HOME],
    ["a neighbouring subnet of a wider private range", "192.168.51.3:80", HOME],
    ["a public address in the phone's subnet", "8.8.8.9:80", wifi("8.8.8.8", "255.255.255.0")],
    ["172.32/16 is not private", "172.32.0.5:80", wifi("172.32.0.2", "255.255.0.0")],
    ["port 0", "192.168.50.10:0", HOME],
    ["port 65536", "192.168.50.10:65536", HOME],
    ["a port with a leading zero", "192.168.50.10:080", HOME],
    ["an empty port", "192.168.50.10:", HOME],
    ["a port with letters", "192.168.50.10:80a", HOME],
    ["a user part", "user@192.168.50.10:8000", HOME],
    ["a user and password", "u:p@192.168.50.10:8000", HOME],
    ["a path", "192.168.50.10:8000/shape", HOME],
    ["a query", "192.168.50.10:8000?x=1", HOME],
    ["a fragment", "192.168.50.10:8000#top", HOME],
    ["a host name", "desk-01.local:8000", HOME],
    ["a host name that looks like the subnet", "192.168.50.10.example:8000", HOME],
    ["an IPv6 address", "[fe80::1]:8000", HOME],
    ["an octet beyond 255", "192.168.50.300:8000", HOME],
    ["an octet with a leading zero", "192.168.050.10:8000", HOME],
    ["three octets", "192.168.50:8000", HOME],
    ["whitespace", "192.168.50.10 :8000", HOME],
    ["a line break", "192.168.50.10:8000\n", HOME],
    ["a backslash", "192.168.50.10\\@evil:8000", HOME],
    ["a scheme", "http://192.168.50.10:8000", HOME],
    ["nothing", "", HOME],
    ["no Wi-Fi", "192.168.50.10:8000", null],
    ["a mask that is not one", "192.168.50.10:8000", wifi("192.168.50.2", "255.0.255.0")],
    ["an empty mask", "192.168.50.10:8000", wifi("192.168.50.2", "")],
  ])("refuses %s: %j", (_, url, net) => {
    expect(DesktopAddress.check(url, net)).toBeNull();
  });
});
