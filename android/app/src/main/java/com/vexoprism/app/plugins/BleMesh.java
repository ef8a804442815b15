package com.vexoprism.app.plugins;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The BLE mesh plug-in's channels. The native component behind them is not part of this build: every method
 * rejects with "not_implemented".
 */
@CapacitorPlugin(name = "BleMesh")
public class BleMesh extends EventChannelPlugin {

    @PluginMethod
    public void bindModelToGroup(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void bindNodeToGroup(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void connectSubnet(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void createGroup(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void createNetwork(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void createSubnet(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void directConnectBleDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void disconnectBleDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void findNodeExist(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void getAllNetwork(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void getBleDeviceByNodeUUID(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void isBleDeviceConnected(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void isConnectedSubnet(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void provisionDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void readDataFormBleDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void registerBleMeshSettings(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void removeGroup(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void removeGroupLocally(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void removeNode(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void removeNodeLocally(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void setGroupName(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void setNodeName(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void startScan(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void startUUIDBroadcast(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void stopScan(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void stopUUIDBroadcast(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void unbindNodeFromGroup(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void upgradeDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void writeDataToBleDevice(PluginCall call) {
        NotImplemented.reject(call);
    }

    @PluginMethod
    public void writeDataToGroup(PluginCall call) {
        NotImplemented.reject(call);
    }
}
