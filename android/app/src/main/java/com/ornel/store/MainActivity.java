package com.ornel.store;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
