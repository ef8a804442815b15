package com.vexoprism.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The script compiler's channel. The native component behind them is not part of this build: every method
 * rejects with "not_implemented".
 */
@CapacitorPlugin(name = "EluaCompiler")
public class EluaCompiler extends Plugin {

    @PluginMethod
    public void compileLuaFile(PluginCall call) {
        NotImplemented.reject(call);
    }
}
