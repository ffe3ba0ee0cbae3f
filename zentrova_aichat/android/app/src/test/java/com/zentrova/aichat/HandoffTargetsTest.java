package com.zentrova.aichat;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class HandoffTargetsTest {

    private static void check(String url, String packageName, boolean allowed) {
        assertEquals(url + " in " + packageName, allowed, HandoffTargets.allows(url, packageName));
    }

    @Test
    public void opensOnlyASiblingPackageWithItsOwnScheme() {
        check("zentrova-ledger://handoff?code=a%2Fb", "com.zentrova.ledger", true);
        check("zentrova-field://", "com.zentrova.field", true);
        // another package, or a sibling's address in the other sibling
        check("zentrova-ledger://handoff?code=x", "com.example.reader", false);
        check("zentrova-field://handoff?code=x", "com.zentrova.ledger", false);
        // web, script, intent and content addresses, a look-alike scheme, nothing at all
        check("https://evil.example/?code=x", "com.zentrova.ledger", false);
        check("javascript:alert(1)", "com.zentrova.ledger", false);
        check("intent://handoff#Intent;scheme=zentrova-ledger;end", "com.zentrova.ledger", false);
        check("content://com.zentrova.ledger/x", "com.zentrova.ledger", false);
        check("zentrova-ledgerx://handoff", "com.zentrova.ledger", false);
        check("ZENTROVA-LEDGER://handoff", "com.zentrova.ledger", false);
        check("zentrova-ledger:handoff", "com.zentrova.ledger", false);
        check(null, "com.zentrova.ledger", false);
        check("zentrova-ledger://", null, false);
        check("zentrova-ledger://", "", false);
    }
}
