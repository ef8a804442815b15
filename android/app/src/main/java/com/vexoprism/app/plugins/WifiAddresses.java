package com.vexoprism.app.plugins;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.LinkAddress;
import android.net.LinkProperties;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.RouteInfo;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.Inet4Address;
import java.net.Inet6Address;
import java.net.InetAddress;

/**
 * The "vexo_wifi_addresses" channel: the phone's IPv4 address, subnet mask, gateway, IPv6 address and
 * broadcast address on its Wi-Fi network, or nothing without Wi-Fi or without an IPv4 address there.
 */
@CapacitorPlugin(name = "WifiAddresses")
public class WifiAddresses extends Plugin {

    @PluginMethod
    public void getWifiAddresses(PluginCall call) {
        JSObject reply = new JSObject();
        reply.put("value", read());
        call.resolve(reply);
    }

    private Object read() {
        ConnectivityManager cm = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
        if (cm == null) return JSObject.NULL;
        for (Network network : cm.getAllNetworks()) {
            NetworkCapabilities caps = cm.getNetworkCapabilities(network);
            if (caps == null || !caps.hasTransport(NetworkCapabilities.TRANSPORT_WIFI)) continue;
            LinkProperties link = cm.getLinkProperties(network);
            if (link == null) continue;
            String ip = "", mask = "", broadcast = "", ipv6 = "", gateway = "";
            for (LinkAddress a : link.getLinkAddresses()) {
                InetAddress address = a.getAddress();
                if (address instanceof Inet4Address && ip.isEmpty()) {
                    int prefix = a.getPrefixLength();
                    int bits = prefix == 0 ? 0 : -1 << (32 - prefix);
                    byte[] b = address.getAddress();
                    int value = ((b[0] & 0xff) << 24) | ((b[1] & 0xff) << 16) | ((b[2] & 0xff) << 8) | (b[3] & 0xff);
                    ip = address.getHostAddress();
                    mask = dotted(bits);
                    broadcast = dotted(value | ~bits);
                } else if (address instanceof Inet6Address && ipv6.isEmpty()) {
                    String text = address.getHostAddress();
                    int scope = text.indexOf('%');
                    ipv6 = scope < 0 ? text : text.substring(0, scope);
                }
            }
            for (RouteInfo route : link.getRoutes()) {
                InetAddress g = route.getGateway();
                if (route.isDefaultRoute() && g instanceof Inet4Address) {
                    gateway = g.getHostAddress();
                    break;
                }
            }
            if (ip.isEmpty()) continue;
            return map(new String[] { "ip", ip, "mask", mask, "gateway", gateway, "ipv6", ipv6, "broadcast", broadcast });
        }
        return JSObject.NULL;
    }

    private static String dotted(int v) {
        return ((v >>> 24) & 0xff) + "." + ((v >>> 16) & 0xff) + "." + ((v >>> 8) & 0xff) + "." + (v & 0xff);
    }

    /** Keys and texts as a tagged channel map. */
    private static JSObject map(String[] keysAndValues) {
        JSArray pairs = new JSArray();
        for (int i = 0; i < keysAndValues.length; i += 2) {
            JSArray pair = new JSArray();
            pair.put(keysAndValues[i]);
            pair.put(keysAndValues[i + 1]);
            pairs.put(pair);
        }
        JSObject tagged = new JSObject();
        tagged.put("$t", "m");
        tagged.put("v", pairs);
        return tagged;
    }
}
