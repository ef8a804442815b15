package com.vexoprism.app.plugins;

import android.content.Context;
import android.location.LocationManager;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.LinkedHashMap;
import java.util.Map;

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
        Map<String, Object> reply = new LinkedHashMap<>();
        reply.put("success", on);
        ChannelCall.resolve(call, reply);
    }
}
