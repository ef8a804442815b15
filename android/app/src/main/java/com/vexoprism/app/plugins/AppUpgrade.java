package com.vexoprism.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The application-upgrade channel. The native component behind them is not part of this build: every method
 * rejects with "not_implemented".
 */
@CapacitorPlugin(name = "AppUpgrade")
public class AppUpgrade extends Plugin {

    @PluginMethod
    public void isAppInstalled(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void installApk(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void installApkByVerdelDaemon(PluginCall call) {
        NotImplemented.reject(call);
    }
}
