package com.vexoprism.app.plugins;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The pairing plug-in's BLE, ESP-touch and HomeKit channels and its event channel. The native component behind them is not part of this build: every method
 * rejects with "not_implemented".
 */
@CapacitorPlugin(name = "VexoprismPair")
public class VexoprismPair extends EventChannelPlugin {

    @PluginMethod
    public void getBluetoothState(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void startSearchingBleDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void terminateSearchBleDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void clearRegisteredDevices(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void registerDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void unregisterDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void isDeviceConnected(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void getDeviceAttr(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void sendMessage(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void startProvisioning(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void stopProvisioning(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void initializeHomeKit(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void establishSession(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void queryDeviceUUID(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void setWifiInfo(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void applyWifiInfo(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void isWifiConnected(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void getAllDynamicEffect(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void addDynamicEffect(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void checkNameAvailable(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void modifyName(PluginCall call) {
        NotImplemented.reject(call);
    }
}
