package com.vexoprism.app.plugins;

import java.math.BigInteger;
import java.util.ArrayList;
import java.util.Base64;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Channel values as they cross the JSON bridge, the same tagged form the web side writes and reads.
 * A value JSON cannot hold as it is travels as {"$t": tag, "v": value}:
 * "m" a map ("v" its [key, value] pairs in order), "o" an object with text keys (the same pairs),
 * "b" bytes in Base64, "i" a large integer as decimal text, "D" a double (its number, or "NaN",
 * "Infinity", "-Infinity", "-0"), "f" a plain number JSON cannot write (the same texts).
 *
 * <p>Read back here: null, Boolean, String, Long for a whole plain number (Double for one with a
 * fraction), BigInteger, Double, byte[], ArrayList, LinkedHashMap for "m" and {@link Fields} for "o".
 * Written from here: Integer, Long (as "i" beyond what a double holds exactly), BigInteger (always
 * "i"), Float and Double (always "D"), byte[], any List or Object[], {@link Fields} as "o" and any
 * other Map as "m".
 */
public final class ChannelCodec {

    /** An object of text keys in order, told apart from a map so that it goes back as one. */
    public static final class Fields extends LinkedHashMap<String, Object> {}

    /** The largest integer a double holds exactly: beyond it the web side reads only text. */
    private static final long MAX_EXACT = (1L << 53) - 1;

    private ChannelCodec() {}

    /** A value ready to be put into a JSObject or JSArray of the bridge. */
    public static Object encode(Object value) {
        if (value == null || value == JSONObject.NULL) return JSONObject.NULL;
        if (value instanceof Boolean || value instanceof String) return value;
        if (value instanceof Integer || value instanceof Short || value instanceof Byte) return ((Number) value).longValue();
        if (value instanceof Long) {
            long n = (Long) value;
            return n >= -MAX_EXACT && n <= MAX_EXACT ? (Object) n : tag("i", Long.toString(n));
        }
        if (value instanceof BigInteger) return tag("i", value.toString());
        if (value instanceof Double || value instanceof Float) {
            double d = ((Number) value).doubleValue();
            String special = specialText(d);
            return tag("D", special != null ? special : (Object) d);
        }
        if (value instanceof byte[]) return tag("b", Base64.getEncoder().encodeToString((byte[]) value));
        if (value instanceof Object[]) {
            JSONArray list = new JSONArray();
            for (Object item : (Object[]) value) list.put(encode(item));
            return list;
        }
        if (value instanceof List) {
            JSONArray list = new JSONArray();
            for (Object item : (List<?>) value) list.put(encode(item));
            return list;
        }
        if (value instanceof Map) {
            JSONArray pairs = new JSONArray();
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                JSONArray pair = new JSONArray();
                pair.put(encode(entry.getKey()));
                pair.put(encode(entry.getValue()));
                pairs.put(pair);
            }
            return tag(value instanceof Fields ? "o" : "m", pairs);
        }
        throw new IllegalArgumentException("a channel cannot carry a " + value.getClass().getName());
    }

    /** A value as the bridge handed it over (a JSObject, JSArray, text, number, boolean or null). */
    public static Object decode(Object wire) {
        if (wire == null || wire == JSONObject.NULL) return null;
        if (wire instanceof Boolean || wire instanceof String) return wire;
        if (wire instanceof Number) return plainNumber((Number) wire);
        if (wire instanceof JSONArray) {
            JSONArray array = (JSONArray) wire;
            List<Object> list = new ArrayList<>(array.length());
            for (int i = 0; i < array.length(); i++) list.add(decode(array.opt(i)));
            return list;
        }
        if (wire instanceof JSONObject) return decodeTagged((JSONObject) wire);
        throw new IllegalArgumentException("not a channel value: " + wire.getClass().getName());
    }

    private static Object decodeTagged(JSONObject tagged) {
        String tag = tagged.optString("$t", "");
        Object v = tagged.opt("v");
        switch (tag) {
            case "m": {
                Map<Object, Object> map = new LinkedHashMap<>();
                for (Object[] pair : pairsOf(v)) map.put(decode(pair[0]), decode(pair[1]));
                return map;
            }
            case "o": {
                Fields fields = new Fields();
                for (Object[] pair : pairsOf(v)) fields.put(String.valueOf(decode(pair[0])), decode(pair[1]));
                return fields;
            }
            case "b":
                try {
                    return Base64.getDecoder().decode(String.valueOf(v));
                } catch (IllegalArgumentException e) {
                    throw new IllegalArgumentException("tagged bytes that are not Base64", e);
                }
            case "i":
                try {
                    return new BigInteger(String.valueOf(v));
                } catch (NumberFormatException e) {
                    throw new IllegalArgumentException("a tagged integer that is not one: " + v, e);
                }
            case "D":
                return v instanceof Number ? ((Number) v).doubleValue() : readSpecial(v);
            case "f":
                return readSpecial(v);
            default:
                throw new IllegalArgumentException("unknown channel value tag " + tag);
        }
    }

    private static List<Object[]> pairsOf(Object v) {
        if (!(v instanceof JSONArray)) throw new IllegalArgumentException("a tagged map holds no pair list");
        JSONArray pairs = (JSONArray) v;
        List<Object[]> out = new ArrayList<>(pairs.length());
        for (int i = 0; i < pairs.length(); i++) {
            Object pair = pairs.opt(i);
            if (!(pair instanceof JSONArray) || ((JSONArray) pair).length() != 2)
                throw new IllegalArgumentException("a tagged map holds a broken pair");
            out.add(new Object[] {((JSONArray) pair).opt(0), ((JSONArray) pair).opt(1)});
        }
        return out;
    }

    /** A whole number as Long, one with a fraction (or too large for a long) as Double. */
    private static Object plainNumber(Number n) {
        if (n instanceof Integer || n instanceof Long || n instanceof Short || n instanceof Byte) return n.longValue();
        double d = n.doubleValue();
        if (d == Math.rint(d) && Math.abs(d) <= MAX_EXACT && !isNegativeZero(d)) return (long) d;
        return d;
    }

    private static double readSpecial(Object v) {
        String text = String.valueOf(v);
        switch (text) {
            case "NaN":
                return Double.NaN;
            case "Infinity":
                return Double.POSITIVE_INFINITY;
            case "-Infinity":
                return Double.NEGATIVE_INFINITY;
            case "-0":
                return -0.0;
            default:
                try {
                    return Double.parseDouble(text);
                } catch (NumberFormatException e) {
                    throw new IllegalArgumentException("a tagged number that is not one: " + text, e);
                }
        }
    }

    private static String specialText(double d) {
        if (Double.isNaN(d)) return "NaN";
        if (d == Double.POSITIVE_INFINITY) return "Infinity";
        if (d == Double.NEGATIVE_INFINITY) return "-Infinity";
        if (isNegativeZero(d)) return "-0";
        return null;
    }

    private static boolean isNegativeZero(double d) {
        return d == 0 && Double.doubleToRawLongBits(d) != 0;
    }

    private static JSONObject tag(String tag, Object v) {
        JSONObject tagged = new JSONObject();
        try {
            tagged.put("$t", tag);
            tagged.put("v", v);
        } catch (JSONException e) {
            // only a NaN or infinite number is refused, and those travel as text
            throw new IllegalStateException(e);
        }
        return tagged;
    }
}
