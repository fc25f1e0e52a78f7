package com.velmora.lunet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
