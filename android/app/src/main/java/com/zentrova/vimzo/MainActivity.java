package com.zentrova.vimzo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
