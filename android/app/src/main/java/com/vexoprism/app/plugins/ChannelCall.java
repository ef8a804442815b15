package com.vexoprism.app.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/** A channel method call as a plug-in sees it: its arguments read, its answer written, tagged. */
final class ChannelCall {

    private ChannelCall() {}

    /** The call's arguments, as the web side's channel passed them. */
    static Object args(PluginCall call) {
        return ChannelCodec.decode(call.getData().opt("args"));
    }

    /** Answers the call with a channel value. */
    static void resolve(PluginCall call, Object value) {
        JSObject reply = new JSObject();
        reply.put("value", ChannelCodec.encode(value));
        call.resolve(reply);
    }
}
