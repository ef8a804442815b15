package com.vexoprism.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's runtime permissions: status, request, the SDK level and the app's settings page. Not
 * carried out in this build yet: every method rejects with "not_implemented".
 */
@CapacitorPlugin(name = "Permissions")
public class Permissions extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void request(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void androidSdkLevel(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        NotImplemented.reject(call);
    }
}
