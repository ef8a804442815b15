package com.vexoprism.app.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The system ping of a host, under the caller's id: the count of echo requests, the seconds between
 * them and the seconds each waits, the TTL, numeric output and a line for each unanswered request,
 * as the call gives them. Each output line arrives as a "pingLine" event {id, line}; the web side
 * reads them.
 */
@CapacitorPlugin(name = "Ping")
public class Ping extends Plugin {

    private final Map<String, Process> running = new HashMap<>();

    @PluginMethod
    public void start(PluginCall call) {
        String id = call.getString("id");
        String host = call.getString("host");
        if (id == null || id.isEmpty()) {
            call.reject("no ping id", "bad_id");
            return;
        }
        // the host is one argument of the command, never read by a shell
        if (host == null || host.isEmpty() || host.startsWith("-")) {
            call.reject("no host to ping", "bad_host");
            return;
        }
        List<String> command = new ArrayList<>();
        command.add("ping");
        command.add("-c");
        command.add(String.valueOf(Math.max(1, call.getInt("count", 10))));
        command.add("-i");
        command.add(String.valueOf(Math.max(1, call.getInt("intervalS", 1))));
        command.add("-W");
        command.add(String.valueOf(Math.max(1, call.getInt("timeoutS", 1))));
        command.add("-t");
        command.add(String.valueOf(Math.min(255, Math.max(1, call.getInt("ttl", 255)))));
        if (call.getBoolean("numeric", true)) command.add("-n");
        if (call.getBoolean("reportMissed", true)) command.add("-O");
        command.add(host);
        ProcessBuilder builder = new ProcessBuilder(command);
        builder.redirectErrorStream(true);
        final Process process;
        try {
            process = builder.start();
        } catch (Exception e) {
            call.reject(e.getMessage(), "ping_error", e);
            return;
        }
        synchronized (running) {
            Process before = running.put(id, process);
            if (before != null) before.destroy();
        }
        call.resolve();
        new Thread(() -> {
            try (BufferedReader lines = new BufferedReader(
                new InputStreamReader(process.getInputStream(), StandardCharsets.UTF_8))) {
                String line;
                while ((line = lines.readLine()) != null) {
                    JSObject event = new JSObject();
                    event.put("id", id);
                    event.put("line", line);
                    notifyListeners("pingLine", event);
                }
                process.waitFor();
            } catch (Exception e) {
                process.destroy();
            } finally {
                synchronized (running) {
                    running.remove(id, process);
                }
            }
        }, "ping-" + id).start();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        String id = call.getString("id");
        Process process;
        synchronized (running) {
            process = id == null ? null : running.remove(id);
        }
        if (process != null) process.destroy();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (running) {
            for (Process process : running.values()) process.destroy();
            running.clear();
        }
    }
}
