package com.vexoprism.app.plugins;

import android.content.Context;
import android.location.LocationManager;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The "location_service_check" channel: whether the phone's location service is switched on. */
@CapacitorPlugin(name = "LocationServiceCheck")
public class LocationServiceCheck extends Plugin {

    @PluginMethod
    public void checkLocationIsOpen(PluginCall call) {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        boolean on;
        if (manager == null) on = false;
        else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) on = manager.isLocationEnabled();
        else
            on = manager.isProviderEnabled(LocationManager.GPS_PROVIDER)
                || manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
        // the reply {success: on} as a tagged channel map
        JSArray pair = new JSArray();
        pair.put("success");
        pair.put(on);
        JSArray pairs = new JSArray();
        pairs.put(pair);
        JSObject map = new JSObject();
        map.put("$t", "m");
        map.put("v", pairs);
        JSObject reply = new JSObject();
        reply.put("value", map);
        call.resolve(reply);
    }
}
