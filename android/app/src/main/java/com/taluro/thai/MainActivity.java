package com.taluro.thai;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
