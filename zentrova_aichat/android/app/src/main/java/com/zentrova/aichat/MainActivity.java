package com.zentrova.aichat;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
