package com.vexoprism.app.plugins;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The proxy plug-in's channels, including its calls into the app. The native component behind them is not part of this build: every method
 * rejects with "not_implemented".
 */
@CapacitorPlugin(name = "ZqmProxy")
public class ZqmProxy extends EventChannelPlugin {

    @PluginMethod
    public void ZQMOsEnv_getConnectedWifiInfo(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void ZQMOsEnv_getWifiScanResults(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void ZQMOsEnv_getAppInformation(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void ZQMThirdParty_isAlexaAppExist(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void answerAppCall(PluginCall call) {
        NotImplemented.reject(call);
    }
}
