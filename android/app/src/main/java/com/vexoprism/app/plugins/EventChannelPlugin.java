package com.vexoprism.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;

/**
 * A plug-in with an event channel: the web side starts its stream by "listen" and ends it by "cancel".
 * The native component behind the stream is not part of this build, so both reject with "not_implemented".
 */
public abstract class EventChannelPlugin extends Plugin {

    @PluginMethod
    public void listen(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        NotImplemented.reject(call);
    }
}
