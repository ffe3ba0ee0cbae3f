package com.zentrova.aichat;

import java.util.HashMap;
import java.util.Map;

/**
 * The sibling apps a hand-off may reach: the packages that the manifest's queries name, each opened
 * only with its own scheme. Whatever else a page asks for is refused.
 */
final class HandoffTargets {
    // In step with the <queries> of AndroidManifest.xml.
    private static final Map<String, String> SCHEME_OF_PACKAGE = new HashMap<>();

    static {
        SCHEME_OF_PACKAGE.put("com.zentrova.ledger", "zentrova-ledger");
        SCHEME_OF_PACKAGE.put("com.zentrova.field", "zentrova-field");
    }

    private HandoffTargets() {}

    /** Whether {@code url} is an address of the own scheme of {@code packageName}, a sibling package. */
    static boolean allows(String url, String packageName) {
        if (url == null || packageName == null) return false;
        String scheme = SCHEME_OF_PACKAGE.get(packageName);
        return scheme != null && url.startsWith(scheme + "://");
    }
}
