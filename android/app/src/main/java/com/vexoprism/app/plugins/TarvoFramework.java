package com.vexoprism.app.plugins;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The device-cloud framework's channels. The native component behind them is not part of this build: every method
 * rejects with "not_implemented".
 */
@CapacitorPlugin(name = "TarvoFramework")
public class TarvoFramework extends EventChannelPlugin {

    @PluginMethod
    public void initSDK(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void unInitSDK(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void startLooper(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void forwardPlateCall(PluginCall call) {
        NotImplemented.reject(call);
    }
}
