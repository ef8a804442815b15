package com.vexoprism.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.vexoprism.app.plugins.AppUpgrade;
import com.vexoprism.app.plugins.BleMesh;
import com.vexoprism.app.plugins.EluaCompiler;
import com.vexoprism.app.plugins.HostApp;
import com.vexoprism.app.plugins.LocationServiceCheck;
import com.vexoprism.app.plugins.LogMail;
import com.vexoprism.app.plugins.Permissions;
import com.vexoprism.app.plugins.Ping;
import com.vexoprism.app.plugins.TarvoFramework;
import com.vexoprism.app.plugins.UdpSocket;
import com.vexoprism.app.plugins.VexoprismPair;
import com.vexoprism.app.plugins.ZqmProxy;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // the app's own plug-ins, registered before the bridge starts
        registerPlugin(AppUpgrade.class);
        registerPlugin(BleMesh.class);
        registerPlugin(EluaCompiler.class);
        registerPlugin(HostApp.class);
        registerPlugin(LocationServiceCheck.class);
        registerPlugin(LogMail.class);
        registerPlugin(Permissions.class);
        registerPlugin(Ping.class);
        registerPlugin(TarvoFramework.class);
        registerPlugin(UdpSocket.class);
        registerPlugin(VexoprismPair.class);
        registerPlugin(WifiAddresses.class);
        registerPlugin(ZqmProxy.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
