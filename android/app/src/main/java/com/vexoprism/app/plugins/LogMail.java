package com.vexoprism.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The log-mail channel. The native component behind them is not part of this build: every method
 * rejects with "not_implemented".
 */
@CapacitorPlugin(name = "LogMail")
public class LogMail extends Plugin {

    @PluginMethod
    public void sendMail(PluginCall call) {
        NotImplemented.reject(call);
    }
}
