package com.vexoprism.app.plugins;

import com.getcapacitor.PluginCall;

/** The answer of a plug-in method this build does not carry out. */
final class NotImplemented {

    static final String CODE = "not_implemented";

    private NotImplemented() {}

    static void reject(PluginCall call) {
        call.reject(call.getMethodName() + " is not implemented in this build", CODE);
    }
}
