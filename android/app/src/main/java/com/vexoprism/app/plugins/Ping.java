package com.vexoprism.app.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.util.HashMap;
import java.util.Map;

/**
 * The system ping of a host: ten echo requests one second apart, each waiting a second at most,
 * TTL 255, numeric output and a line for each unanswered request. Each output line arrives as a
 * "pingLine" event {id, line}; the end as "pingExit" {id, code}.
 */
@CapacitorPlugin(name = "Ping")
public class Ping extends Plugin {

    private final Map<Integer, Process> running = new HashMap<>();
    private int nextId = 1;

    @PluginMethod
    public void start(PluginCall call) {
        String host = call.getString("host");
        // the host is one argument of the command, never read by a shell
        if (host == null || host.isEmpty() || host.startsWith("-")) {
            call.reject("no host to ping", "bad_host");
            return;
        }
        ProcessBuilder builder = new ProcessBuilder("ping", "-c", "10", "-i", "1", "-W", "1", "-t", "255", "-n", "-O", host);
        builder.redirectErrorStream(true);
        final Process process;
        final int id;
        try {
            process = builder.start();
        } catch (Exception e) {
            call.reject(e.getMessage(), "ping_error", e);
            return;
        }
        synchronized (running) {
            id = nextId++;
            running.put(id, process);
        }
        JSObject reply = new JSObject();
        reply.put("id", id);
        call.resolve(reply);
        new Thread(() -> {
            try (BufferedReader lines = new BufferedReader(new InputStreamReader(process.getInputStream()))) {
                String line;
                while ((line = lines.readLine()) != null) {
                    JSObject event = new JSObject();
                    event.put("id", id);
                    event.put("line", line);
                    notifyListeners("pingLine", event);
                }
                int code = process.waitFor();
                JSObject end = new JSObject();
                end.put("id", id);
                end.put("code", code);
                notifyListeners("pingExit", end);
            } catch (Exception e) {
                JSObject end = new JSObject();
                end.put("id", id);
                end.put("code", -1);
                notifyListeners("pingExit", end);
            } finally {
                synchronized (running) {
                    running.remove(id);
                }
            }
        }, "ping-" + id).start();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        Integer id = call.getInt("id");
        Process process;
        synchronized (running) {
            process = id == null ? null : running.get(id);
        }
        if (process != null) process.destroy();
        call.resolve();
    }
}
