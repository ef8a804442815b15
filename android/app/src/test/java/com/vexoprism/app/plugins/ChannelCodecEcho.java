package com.vexoprism.app.plugins;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.OutputStreamWriter;
import java.io.PrintWriter;
import java.math.BigInteger;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * Runs the channel codec against the web side's: each input line is a wire value, read here and
 * written back, with the Java types it was read as: {"java": types, "wire": value} or {"error": text}.
 * With "--java-values" it writes instead the wire form of values made here, one per line.
 */
public final class ChannelCodecEcho {

    public static void main(String[] args) throws Exception {
        PrintWriter out = new PrintWriter(new OutputStreamWriter(System.out, StandardCharsets.UTF_8), true);
        if (args.length > 0 && args[0].equals("--java-values")) {
            for (Object value : javaValues()) out.println(wrap(ChannelCodec.encode(value)));
            return;
        }
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        String line;
        while ((line = in.readLine()) != null) {
            JSONObject answer = new JSONObject();
            try {
                Object decoded = ChannelCodec.decode(new JSONTokener(line).nextValue());
                answer.put("java", types(decoded));
                answer.put("wire", ChannelCodec.encode(decoded));
            } catch (IllegalArgumentException e) {
                answer.put("error", e.getMessage());
            }
            out.println(answer);
        }
    }

    /** A wire value as one line of JSON (a bare text or number is not a JSON document for org.json). */
    private static String wrap(Object wire) {
        return new JSONArray().put(wire).toString();
    }

    private static List<Object> javaValues() {
        Map<Object, Object> keyed = new LinkedHashMap<>();
        keyed.put(7, "seven");
        keyed.put("list", Arrays.asList(1L, 2.5, null));
        ChannelCodec.Fields fields = new ChannelCodec.Fields();
        fields.put("on", true);
        fields.put("bytes", new byte[] {0, (byte) 0xff, 0x10});
        return Arrays.asList(
            42,
            Long.MAX_VALUE,
            (1L << 53) - 1,
            1L << 53,
            new BigInteger("-123456789012345678901234567890"),
            3.0,
            1.5f,
            Double.NaN,
            -0.0,
            Double.NEGATIVE_INFINITY,
            new Object[] {"a", 1},
            keyed,
            fields);
    }

    private static String types(Object value) {
        if (value == null) return "null";
        if (value instanceof byte[]) return "byte[" + ((byte[]) value).length + "]";
        if (value instanceof List) {
            StringBuilder s = new StringBuilder("List[");
            for (Object item : (List<?>) value) s.append(types(item)).append(',');
            return s.append(']').toString();
        }
        if (value instanceof Map) {
            StringBuilder s = new StringBuilder(value instanceof ChannelCodec.Fields ? "Fields{" : "Map{");
            for (Map.Entry<?, ?> e : ((Map<?, ?>) value).entrySet())
                s.append(types(e.getKey())).append('=').append(types(e.getValue())).append(',');
            return s.append('}').toString();
        }
        return value.getClass().getSimpleName();
    }
}
