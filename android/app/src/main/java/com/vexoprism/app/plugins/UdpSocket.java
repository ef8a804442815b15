package com.vexoprism.app.plugins;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.DatagramPacket;
import java.net.DatagramSocket;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** UDP sockets by id: bind (port 0 for any free port), broadcast on or off, send bytes, close. */
@CapacitorPlugin(name = "UdpSocket")
public class UdpSocket extends Plugin {

    private final Map<Integer, DatagramSocket> sockets = new HashMap<>();
    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private int nextId = 1;

    private DatagramSocket socketOf(PluginCall call) {
        Integer id = call.getInt("socketId");
        DatagramSocket socket;
        synchronized (sockets) {
            socket = id == null ? null : sockets.get(id);
        }
        if (socket == null) call.reject("no socket " + id, "bad_socket");
        return socket;
    }

    @PluginMethod
    public void bind(PluginCall call) {
        String address = call.getString("address", "0.0.0.0");
        int port = call.getInt("port", 0);
        io.execute(() -> {
            try {
                DatagramSocket socket = new DatagramSocket(null);
                socket.bind(new InetSocketAddress(InetAddress.getByName(address), port));
                int id;
                synchronized (sockets) {
                    id = nextId++;
                    sockets.put(id, socket);
                }
                JSObject reply = new JSObject();
                reply.put("socketId", id);
                call.resolve(reply);
            } catch (Exception e) {
                call.reject(e.getMessage(), "socket_error", e);
            }
        });
    }

    @PluginMethod
    public void setBroadcast(PluginCall call) {
        DatagramSocket socket = socketOf(call);
        if (socket == null) return;
        try {
            socket.setBroadcast(call.getBoolean("enabled", true));
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage(), "socket_error", e);
        }
    }

    @PluginMethod
    public void send(PluginCall call) {
        DatagramSocket socket = socketOf(call);
        if (socket == null) return;
        String address = call.getString("address");
        int port = call.getInt("port", 0);
        byte[] data = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
        io.execute(() -> {
            try {
                socket.send(new DatagramPacket(data, data.length, InetAddress.getByName(address), port));
                JSObject reply = new JSObject();
                reply.put("bytes", data.length);
                call.resolve(reply);
            } catch (Exception e) {
                call.reject(e.getMessage(), "socket_error", e);
            }
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        Integer id = call.getInt("socketId");
        DatagramSocket socket;
        synchronized (sockets) {
            socket = id == null ? null : sockets.remove(id);
        }
        if (socket != null) socket.close();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (sockets) {
            for (DatagramSocket socket : sockets.values()) socket.close();
            sockets.clear();
        }
        io.shutdownNow();
    }
}
