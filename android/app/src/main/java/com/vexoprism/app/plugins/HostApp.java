package com.vexoprism.app.plugins;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host application's common channel and its push-message event channel. The native component behind them is not part of this build: every method
 * rejects with "not_implemented".
 */
@CapacitorPlugin(name = "HostApp")
public class HostApp extends EventChannelPlugin {

    @PluginMethod
    public void isGooglePlayVersion(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void getPushToken(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void initPushSDK(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void onCustomEvent(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void copyContentFileToDestPath(PluginCall call) {
        NotImplemented.reject(call);
    }
}
